import { useEffect } from 'react';

import { usePersistFn } from '../../common/helpers/usePersistFn';
import { retryAfterOf } from '../../common/request';
import { HEARTBEAT_PAUSE_MS, heartbeatPause } from '../model/retryPauses';

const HEARTBEAT_QUERY = { isOnlyHeatBeat: 1 };

/**
 * Tells the server that the examinee is present, from the first show until the owner closes: one
 * heartbeat at a time, the first a second after the show, each next one a second after the
 * earlier one's reply, or after its failure at a growing pause, at least what the server's
 * Retry-After asks (heartbeatPause). So a slow server holds at most one of the device's
 * connections, and a request of the room (the entry) never queues behind heartbeats.
 * `doLiveInfo` settles once its request is over, with its failure or undefined.
 */
export function useHeartbeat(doLiveInfo: (query: { isOnlyHeatBeat: number }) => Promise<unknown> | void): void {
  const beat = usePersistFn(() => Promise.resolve(doLiveInfo(HEARTBEAT_QUERY)).catch((failure: unknown) => failure));
  useEffect(() => {
    let stopped = false;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // never fails: beat turns a failure into its value
    const run = async () => {
      const failure = await beat();
      if (stopped) return;
      failures = failure === undefined ? 0 : failures + 1;
      timer = setTimeout(() => void run(), heartbeatPause(failures, retryAfterOf(failure)));
    };
    timer = setTimeout(() => void run(), HEARTBEAT_PAUSE_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [beat]);
}
