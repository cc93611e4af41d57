import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type AccessibilityChangeEventName } from 'react-native';

/**
 * A hook that follows one of the device's contrast settings: `read` asks for it, `event` reports each
 * change. One reading and one subscription serve every view that uses it; a setting that cannot be
 * read counts as off.
 */
export function systemContrast(read: () => Promise<boolean>, event: AccessibilityChangeEventName): () => boolean {
  let more = false;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  const set = (on: boolean) => {
    if (on === more) return;
    more = on;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    if (!stop) {
      const subscription = AccessibilityInfo.addEventListener(event, (on: boolean) => set(!!on));
      stop = () => subscription.remove();
      read().then(
        (on) => set(!!on),
        () => {},
      );
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stop) {
        stop();
        stop = null;
      }
    };
  };
  const current = () => more;
  return () => useSyncExternalStore(subscribe, current, current);
}
