import { useEffect } from 'react';

import { usePersistFn } from '../../common/helpers/usePersistFn';

export const HEARTBEAT_MS = 1500;
const HEARTBEAT_QUERY = { isOnlyHeatBeat: 1 };

/**
 * Tells the server that the examinee is present, every 1500 ms at a fixed rate, whether or not the
 * earlier beats were answered, from the first show until the owner closes.
 */
export function useHeartbeat(doLiveInfo: (query: { isOnlyHeatBeat: number }) => void): void {
  const beat = usePersistFn(() => doLiveInfo(HEARTBEAT_QUERY));
  useEffect(() => {
    const timer = setInterval(beat, HEARTBEAT_MS);
    return () => clearInterval(timer);
  }, [beat]);
}
