import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { PictureState, PictureStateOf } from '../../model/paperPictures';
import type { PictureStore } from '../../model/pictureStore';
import { paperPictureStore } from './paperPictureStore';

const NO_CHANGES = () => () => {};
const NOTHING: PictureStateOf = () => undefined;

type Seen = { key: string; stateOf: PictureStateOf };

/**
 * The states of the pictures at these addresses, as a lookup that is new whenever one of them
 * changes; asks the store for those it has not had yet. Without addresses it watches nothing.
 */
export function usePictureStates(urls: readonly string[], store: PictureStore = paperPictureStore): PictureStateOf {
  const seen = useRef<Seen>({ key: '', stateOf: NOTHING });
  const snapshot = () => {
    const states = new Map<string, PictureState | undefined>(urls.map((url) => [url, store.stateOf(url)]));
    const key = urls.map((url) => `${states.get(url)?.status ?? '-'} ${url}`).join('\n');
    if (key !== seen.current.key) seen.current = { key, stateOf: (url) => states.get(url) };
    return seen.current.stateOf;
  };
  const stateOf = useSyncExternalStore(urls.length > 0 ? store.subscribe : NO_CHANGES, snapshot, snapshot);
  useEffect(() => {
    if (urls.length > 0) store.fetch(urls);
  }, [store, urls]);
  return stateOf;
}
