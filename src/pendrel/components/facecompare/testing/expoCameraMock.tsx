// expo-camera for Jest, where no camera runs: a plain view that reports itself ready once shown
// and gives the photos that the test sets in `mockCamera`.
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type PermissionStatus = 'granted' | 'denied' | 'undetermined';

const permissionResponse = (status: PermissionStatus, canAskAgain: boolean) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never' as const,
});

/** What the mocked camera does; `resetMockCamera` restores these values. */
export const mockCamera = {
  /** the permission before any request; null: reading it gives nothing, an error: reading it fails */
  permission: 'granted' as PermissionStatus | null | Error,
  canAskAgain: true,
  /** what a permission request gives */
  requestResult: 'granted' as PermissionStatus,
  /** reports the camera ready when it is shown */
  readyOnMount: true,
  /** the picture fails to start with this message when the camera is shown, before it reports ready */
  mountError: null as string | null,
  /** the URI of the next photo, or an error that the capture fails with */
  nextPhoto: 'file:///camera/photo.jpg' as string | Error,
  /** the options of every capture, in order */
  captures: [] as unknown[],
  /** the permission requests made */
  requests: 0,
  /** the ready callbacks of the cameras shown, newest last */
  readyCallbacks: [] as (() => void)[],
  /** a permission request waits until the test calls `answerRequest` */
  holdRequest: false,
  answerRequest: undefined as (() => void) | undefined,
};

export function resetMockCamera(): void {
  Object.assign(mockCamera, {
    permission: 'granted',
    canAskAgain: true,
    requestResult: 'granted',
    readyOnMount: true,
    mountError: null,
    nextPhoto: 'file:///camera/photo.jpg',
    captures: [],
    requests: 0,
    readyCallbacks: [],
    holdRequest: false,
    answerRequest: undefined,
  });
}

/** The library's hook as the app uses it, with `get: false`: the state is read only when asked. */
export function useCameraPermissions(_options?: { get?: boolean }) {
  const [permission, setPermission] = useState<ReturnType<typeof permissionResponse> | null>(null);
  const read = async () => {
    const { permission: status } = mockCamera;
    if (status instanceof Error) throw status;
    const response = status === null ? undefined : permissionResponse(status, mockCamera.canAskAgain);
    setPermission(response ?? null);
    return response;
  };
  const request = async () => {
    mockCamera.requests += 1;
    if (mockCamera.holdRequest) await new Promise<void>((resolve) => (mockCamera.answerRequest = resolve));
    const response = permissionResponse(mockCamera.requestResult, mockCamera.requestResult !== 'denied');
    setPermission(response);
    return response;
  };
  return [permission, request, read] as const;
}

type CameraProps = ViewProps & {
  onCameraReady?: () => void;
  onMountError?: (event: { message: string }) => void;
  [prop: string]: unknown;
};

export const CameraView = forwardRef(function CameraView(props: CameraProps, ref) {
  const { onCameraReady, onMountError } = props;
  useImperativeHandle(ref, () => ({
    async takePictureAsync(options: unknown) {
      mockCamera.captures.push(options);
      const { nextPhoto } = mockCamera;
      if (nextPhoto instanceof Error) throw nextPhoto;
      // the size of a phone's front camera photo
      return { uri: nextPhoto, width: 1080, height: 1440 };
    },
  }));
  useEffect(() => {
    // as in the browser: a picture that fails to start is reported, and then the camera says it is ready
    if (mockCamera.mountError !== null) onMountError?.({ message: mockCamera.mountError });
    if (!onCameraReady) return;
    mockCamera.readyCallbacks.push(onCameraReady);
    if (mockCamera.readyOnMount) onCameraReady();
  }, [onCameraReady, onMountError]);
  return <View {...props} testID="expo-camera" />;
});
