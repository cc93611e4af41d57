import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { NOOP } from '../../common/utils/functionUtils';
import { isReturnToForeground } from './foregroundTransitions';

/** The tag under which the exam keeps the screen on. */
export const EXAM_AWAKE_TAG = 'pendrel-exam';

/**
 * Keeps the screen on while `on` holds. The platform gets the activations and releases one after
 * another, so that a release never overtakes the activation it undoes (the web's lock would then stay
 * taken). The browser drops its lock when the page is hidden: a return to the foreground takes it
 * again. Where the platform has no such lock (a browser without it), nothing happens.
 */
export function useScreenAwake(on: boolean, tag: string = EXAM_AWAKE_TAG): void {
  const queue = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (!on) return;
    const enqueue = (step: () => Promise<void>) => {
      queue.current = queue.current.then(step).catch(NOOP);
    };
    let live = true;
    let previous: string = 'active';
    enqueue(() => activateKeepAwakeAsync(tag));
    const subscription = AppState.addEventListener('change', (next: string) => {
      if (!live) return;
      if (isReturnToForeground(previous, next)) {
        enqueue(() => deactivateKeepAwake(tag));
        enqueue(() => activateKeepAwakeAsync(tag));
      }
      previous = next;
    });
    return () => {
      live = false;
      subscription.remove();
      enqueue(() => deactivateKeepAwake(tag));
    };
  }, [on, tag]);
}
