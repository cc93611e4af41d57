import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { getCurrentRoute } from '../navigationService';

/** The over-the-air update of the app's own content. */
export type HotUpdateService = {
  /**
   * Looks for a content update and fetches it; a fetched update takes effect the next time the
   * app comes back to the foreground. Reports nothing to the user and never fails; settles when
   * the synchronisation is over.
   */
  sync: () => Promise<void>;
};

// The service checks only when the gate asks it to (manual check frequency), and a fetched update
// is applied on the next return to the foreground (install on next resume).
let running: Promise<void> | undefined;
let resumeWatch: NativeEventSubscription | undefined;

/**
 * Reloads into the fetched update once the app has been in the background and is active again, but
 * never during an exam: a reload there would throw the examinee out of the running test, so the
 * update waits for a return to the foreground outside the test screen.
 */
function applyOnNextResume(): void {
  if (resumeWatch) return;
  let wasAway = false;
  resumeWatch = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') wasAway = true;
    if (state !== 'active' || !wasAway) return;
    if (getCurrentRoute()?.name === 'Test') {
      wasAway = false;
      return;
    }
    resumeWatch?.remove();
    resumeWatch = undefined;
    Updates.reloadAsync().catch(() => {});
  });
}

async function syncOnce(): Promise<void> {
  const check = await Updates.checkForUpdateAsync();
  if (!check?.isAvailable) return;
  const fetched = await Updates.fetchUpdateAsync();
  if (fetched?.isNew) applyOnNextResume();
}

export const hotUpdate: HotUpdateService = {
  sync() {
    // a build without updates (development, no update address) has nothing to synchronise
    if (!Updates.isEnabled) return Promise.resolve();
    running ??= syncOnce()
      .catch(() => {})
      .finally(() => {
        running = undefined;
      });
    return running;
  },
};
