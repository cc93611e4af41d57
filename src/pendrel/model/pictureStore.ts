// How it works (README): the picture store of the paper being sat (the app's one is paperPictureStore).
import type { PictureState } from './paperPictures';

/** Fetches one picture and gives it as a data address; fails when there is no picture to be had. */
export type LoadPicture = (url: string) => Promise<string>;

export type PictureStoreOptions = {
  /** fetches on the way at one time */
  parallel?: number;
  /** a fetch without an answer by then counts as failed; a late answer is dropped */
  timeoutMs?: number;
};

/** The pictures of the paper being sat, by address, as data once fetched. */
export type PictureStore = {
  /** Fetches, in the given order and a few at a time, the pictures not yet had, asked for or failed. */
  fetch: (urls: readonly string[]) => void;
  /** Fetches again those of these pictures that failed. */
  retry: (urls: readonly string[]) => void;
  /** Fetches again every picture that failed. */
  retryFailed: () => void;
  stateOf: (url: string) => PictureState | undefined;
  /** Calls the listener after each change of any picture's state; gives the function that stops it. */
  subscribe: (listener: () => void) => () => void;
  /** Forgets every picture; what is still on its way is dropped when it comes. */
  clear: () => void;
};

const DEFAULTS: Required<PictureStoreOptions> = { parallel: 3, timeoutMs: 20000 };

export function createPictureStore(load: LoadPicture, options: PictureStoreOptions = {}): PictureStore {
  const { parallel, timeoutMs } = { ...DEFAULTS, ...options };
  const states = new Map<string, PictureState>();
  const queue: string[] = [];
  const listeners = new Set<() => void>();
  let running = 0;

  const notify = () => listeners.forEach((listener) => listener());

  // each attempt is its own state record: an outcome counts only while its attempt is current
  const settle = (url: string, attempt: PictureState, outcome: PictureState) => {
    if (states.get(url) !== attempt) return;
    states.set(url, outcome);
    notify();
  };

  const startNext = () => {
    while (running < parallel && queue.length > 0) {
      const url = queue.shift() as string;
      const attempt = states.get(url);
      if (attempt?.status !== 'loading') continue;
      running += 1;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeUp = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('timeout')), timeoutMs);
      });
      Promise.race([load(url), timeUp])
        .then(
          (data) => settle(url, attempt, { status: 'ready', data }),
          () => settle(url, attempt, { status: 'failed' }),
        )
        .finally(() => {
          clearTimeout(timer);
          running -= 1;
          startNext();
        });
    }
  };

  const ask = (urls: readonly string[], wanted: (state: PictureState | undefined) => boolean) => {
    let asked = false;
    for (const url of urls) {
      if (!wanted(states.get(url))) continue;
      states.set(url, { status: 'loading' });
      queue.push(url);
      asked = true;
    }
    if (!asked) return;
    notify();
    startNext();
  };

  const failed = (state: PictureState | undefined) => state?.status === 'failed';

  return {
    fetch: (urls) => ask(urls, (state) => state === undefined),
    retry: (urls) => ask(urls, failed),
    retryFailed: () => ask([...states.keys()], failed),
    stateOf: (url) => states.get(url),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear: () => {
      states.clear();
      queue.length = 0;
      notify();
    },
  };
}
