import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import { cameraPlatform } from './cameraPlatform';

/** Where the camera permission stands for the preview. */
export type CameraPermission = 'waiting' | 'granted' | 'refused';

type KnownPermission = { granted: boolean; canAskAgain: boolean };

/**
 * The permission as the camera library reads it, or null where its state cannot be read (a browser
 * without the Permissions API gives nothing or fails).
 */
async function readPermission(read: () => Promise<unknown>): Promise<KnownPermission | null> {
  try {
    const value = (await read()) as Partial<KnownPermission> | null | undefined;
    if (!value || typeof value !== 'object' || typeof value.granted !== 'boolean') return null;
    return { granted: value.granted, canAskAgain: value.canAskAgain !== false };
  } catch {
    return null;
  }
}

/**
 * Whether the camera may be used, asking the examinee first unless it is granted already or refused
 * for good. A state that cannot be read counts as not asked yet.
 */
async function obtainCameraPermission(read: () => Promise<unknown>, ask: () => Promise<unknown>): Promise<boolean> {
  const known = await readPermission(read);
  if (known?.granted) return true;
  if (known && !known.canAskAgain) return false;
  const answer = await readPermission(() => cameraPlatform.requestPermission(ask, read));
  return !!answer?.granted;
}

/** Reads the camera permission once when shown and asks for it where needed. */
export function useCameraPermission(): CameraPermission {
  // the state is read here, where a failed read can be caught, not by the library's hook
  const [, ask, read] = useCameraPermissions({ get: false });
  const methods = useRef({ ask, read });
  const [permission, setPermission] = useState<CameraPermission>('waiting');
  useEffect(() => {
    let shown = true;
    const { ask: askOnce, read: readOnce } = methods.current;
    // never fails: a permission that cannot be read or asked for counts as not granted
    void obtainCameraPermission(readOnce, askOnce).then((granted) => {
      if (shown) setPermission(granted ? 'granted' : 'refused');
    });
    return () => {
      shown = false;
    };
  }, []);
  return permission;
}
