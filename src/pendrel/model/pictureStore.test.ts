/*
 * Drives the picture store with a loader whose promises the test settles by hand, so the order of
 * starts and the states in between can be compared. Each test gets its own store and loader from
 * `storeWith`, asks for pictures, and answers them one by one or lets fake time run out. The
 * loaders are also kept in a shared list, from which the `afterEach` hook fails the fetches still
 * waiting.
 */
import { createPictureStore, type PictureStoreOptions } from './pictureStore';

/** A loader whose fetches wait until the test answers them. */
function heldLoader() {
  // Holds the unanswered fetches by address; a second load of the same address replaces the first
  // entry. `calls` in contrast never shrinks, so it shows repeated loads.
  const held = new Map<string, { resolve: (data: string) => void; reject: (error: Error) => void }>();
  const calls: string[] = [];
  const load = (url: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push(url);
      held.set(url, { resolve, reject });
    });
  // Left without data, the fetch is rejected. An address that is not waiting throws, so a test
  // also fails when the store never started the fetch it wants to answer.
  const answer = async (url: string, data?: string) => {
    const fetch = held.get(url);
    if (!fetch) throw new Error(`${url} is not on its way`);
    // Removed before the promise steps below, since the store may start the same address again
    // during them and that new entry has to stay.
    held.delete(url);
    if (data === undefined) fetch.reject(new Error('no connection'));
    else fetch.resolve(data);
    // the outcome and the next start go through a few promise steps
    for (let step = 0; step < 5; step++) await Promise.resolve();
  };
  // A Map lists its keys in the order of insertion, so `onTheWay` gives the waiting fetches in the
  // order they started.
  return { load, calls, answer, onTheWay: () => [...held.keys()] };
}

// a fetch a test leaves on its way keeps its time-out timer running after the file is done: each is
// answered (as failed) after the test
const loaders: ReturnType<typeof heldLoader>[] = [];
// `splice(0)` empties the shared list, so the next test's clean-up does not meet these loaders
// again.
afterEach(async () => {
  for (const loader of loaders.splice(0)) for (const url of loader.onTheWay()) await loader.answer(url);
});

function storeWith(options?: PictureStoreOptions) {
  const loader = heldLoader();
  loaders.push(loader);
  const store = createPictureStore(loader.load, options);
  const statuses = (urls: string[]) => urls.map((url) => store.stateOf(url)?.status ?? 'none');
  return { ...loader, store, statuses };
}

const data = (url: string) => `data:image/png;base64,${url}`;

describe('createPictureStore', () => {
  it('fetches each picture once, a few at a time in the given order, and keeps its data', async () => {
    const { store, calls, answer, onTheWay, statuses } = storeWith({ parallel: 2 });
    // The second 'a' is skipped because the first has already set its state to loading within the
    // same call.
    store.fetch(['a', 'b', 'c', 'a']);
    store.fetch(['b', 'd']);
    expect(onTheWay()).toEqual(['a', 'b']);
    // 'c' and 'd' are only queued, yet read as loading: the state is set when a picture is asked
    // for, not when its load starts.
    expect(statuses(['a', 'b', 'c', 'd', 'e'])).toEqual(['loading', 'loading', 'loading', 'loading', 'none']);

    await answer('b', data('b'));
    expect(onTheWay()).toEqual(['a', 'c']);
    await answer('a', data('a'));
    await answer('c', data('c'));
    await answer('d', data('d'));
    expect(calls).toEqual(['a', 'b', 'c', 'd']);
    expect(store.stateOf('b')).toEqual({ status: 'ready', data: data('b') });

    // what is had or on its way is not fetched again
    store.fetch(['a', 'b', 'c', 'd']);
    expect(calls).toHaveLength(4);
  });

  it('marks a picture that could not be fetched as failed, and fetches it again only when asked', async () => {
    const { store, calls, answer, statuses } = storeWith();
    store.fetch(['a', 'b']);
    await answer('a');
    await answer('b', data('b'));
    expect(statuses(['a', 'b'])).toEqual(['failed', 'ready']);

    // Neither call starts anything: `fetch` takes only addresses without a state, and a failed one
    // has a state; `retry` takes only failed ones, and 'b' is ready.
    store.fetch(['a']);
    store.retry(['b']);
    expect(calls).toEqual(['a', 'b']);

    store.retry(['a', 'b']);
    expect(calls).toEqual(['a', 'b', 'a']);
    await answer('a', data('a'));
    expect(statuses(['a', 'b'])).toEqual(['ready', 'ready']);
  });

  it('fetches every failed picture again at once when told', async () => {
    const { store, calls, answer, statuses } = storeWith();
    store.fetch(['a', 'b', 'c']);
    await answer('a');
    await answer('b', data('b'));
    await answer('c');
    store.retryFailed();
    // The failed ones come in the order first asked for, as setting an existing Map key keeps its
    // place. The default of three at a time lets both start at once.
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
    expect(statuses(['a', 'b', 'c'])).toEqual(['loading', 'ready', 'loading']);
  });

  describe('with a fetch that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('counts it as failed after the time-out, frees its place, and drops the late answer', async () => {
      const { store, answer, onTheWay, statuses } = storeWith({ parallel: 1, timeoutMs: 1000 });
      store.fetch(['slow', 'next']);
      // One millisecond short of the time-out. The async form also runs promise callbacks, which
      // the store needs to get from the timer to the failed state.
      await jest.advanceTimersByTimeAsync(999);
      expect(statuses(['slow', 'next'])).toEqual(['loading', 'loading']);
      await jest.advanceTimersByTimeAsync(1);
      expect(statuses(['slow', 'next'])).toEqual(['failed', 'loading']);
      // The store has given up on 'slow' but the loader's promise is still open, so both are
      // listed although `parallel` is 1.
      expect(onTheWay()).toEqual(['slow', 'next']);
      await answer('slow', data('slow'));
      expect(store.stateOf('slow')).toEqual({ status: 'failed' });
    });
  });

  it('tells its listeners of each change until they stop listening', async () => {
    const { store, answer } = storeWith();
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    store.fetch(['a']);
    // One call tells the listeners once, however many pictures it asks for; the repeated fetch
    // below changes no state and tells them nothing.
    expect(listener).toHaveBeenCalledTimes(1);
    store.fetch(['a']);
    expect(listener).toHaveBeenCalledTimes(1);
    await answer('a', data('a'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // Clearing tells the listeners too, so a count that stays at 2 proves that `stop` worked.
    store.clear();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('forgets everything when cleared, and what was on its way counts no more', async () => {
    const { store, calls, answer, statuses } = storeWith({ parallel: 1 });
    store.fetch(['a', 'b']);
    store.clear();
    expect(statuses(['a', 'b'])).toEqual(['none', 'none']);
    // Clearing does not free the place of 'a'; this answer does. Its state record is gone by then,
    // so the data is not stored.
    await answer('a', data('a'));
    // the queued one is not fetched, and the late answer is dropped
    expect(calls).toEqual(['a']);
    expect(store.stateOf('a')).toBeUndefined();

    // the next paper's pictures are fetched afresh, the same address included
    store.fetch(['a']);
    await answer('a', data('a2'));
    expect(store.stateOf('a')).toEqual({ status: 'ready', data: data('a2') });
  });
});
