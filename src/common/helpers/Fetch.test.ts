/*
 * Drives Fetch with a service whose replies the test releases by hand, so the order of overlapping
 * runs is decided line by line. setUp gives Fetch a notifier, callbacks, a toast and mocked
 * console methods that append to one log, which the tests compare with an expected sequence. A
 * typical test calls run, settles an entry of calls, awaits the run's promise and then reads the
 * log. Unless the Fetch is unmounted, that promise settles only after onFinally, so the run's
 * entries are complete by then.
 */
import { requestConfig } from '../config';
import { RequestError, STATUS_NOTINSESSION } from '../request';
import { CAUGHT_EXCEPTION_TEXT, Fetch, type FetchConfig } from './Fetch';

type Params = [string];
type Entry = unknown[];

/** A service whose calls complete when the test says so. */
function deferredService() {
  // Entries stand in call order: calls[0] settles the first service call, calls[1] the second. A
  // promise executor runs synchronously, and run calls the service before its first await, so the
  // entry is there as soon as fetch.run returns.
  const calls: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const service = jest.fn(
    (..._params: Params) => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { service, calls };
}

/** A keyed state whose every notification, callback, toast and log line goes into one list. */
function setUp(config: Partial<FetchConfig<Params, unknown>> = {}) {
  const log: Entry[] = [];
  const { service, calls } = deferredService();
  jest.spyOn(console, 'error').mockImplementation((...args) => log.push(['log', ...args]));
  jest.spyOn(console, 'warn').mockImplementation((...args) => log.push(['warn', ...args]));
  // config is spread last, so a test can replace any default; a test that passes its own service
  // gets no entries in calls. Building a Fetch logs nothing, because the constructor sets
  // initialData without notifying.
  const fetch = new Fetch<Params, unknown>(
    {
      service,
      onSuccess: (data, params) => log.push(['onSuccess', data, params]),
      onError: (error, params) => log.push(['onError', error, params]),
      onFinally: (params, data, error) => log.push(['onFinally', params, data, error]),
      showToastErr: true,
      throwOnError: false,
      // the toast handed in: the message it would show
      toastErr: (error) => log.push(['toast', (error as { message?: unknown }).message]),
      ...config,
    },
    ({ loading, data, error }) => log.push(['state', { loading, data, error }]),
  );
  return { fetch, log, service, calls };
}

/** Lets pending completions run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fetch reads the shared requestConfig object, so a changed loginPage would leak into later tests.
 * The copy is taken before the tests run and written back into that same object.
 */
const originalConfig = { ...requestConfig };
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(requestConfig, originalConfig);
});

describe('one run', () => {
  it('success: state change, onSuccess, onFinally; the run gives the data', async () => {
    const { fetch, log, calls } = setUp({ initialData: 'init' });
    expect(fetch.state).toMatchObject({ loading: false, params: [], data: 'init', error: undefined });
    const run = fetch.run('p');
    calls[0].resolve('A');
    await expect(run).resolves.toBe('A');
    expect(log).toEqual([
      ['state', { loading: true, data: 'init', error: undefined }],
      ['state', { loading: false, data: 'A', error: undefined }],
      ['onSuccess', 'A', ['p']],
      ['onFinally', ['p'], 'A', undefined],
    ]);
    expect(fetch.state).toMatchObject({ params: ['p'], data: 'A' });
  });

  it('formatResult turns the result into data', async () => {
    const { fetch, log, calls } = setUp({ formatResult: (raw) => ({ wrapped: raw }) });
    const run = fetch.run('p');
    calls[0].resolve('A');
    await expect(run).resolves.toEqual({ wrapped: 'A' });
    expect(log).toContainEqual(['onSuccess', { wrapped: 'A' }, ['p']]);
  });

  it('a lost login (the service gives nothing) is a success with nothing as data', async () => {
    const { fetch, log, calls } = setUp({ initialData: 'init' });
    const run = fetch.run('p');
    // An undefined reply is stored like any other, so it replaces 'init' instead of leaving the
    // earlier data in place.
    calls[0].resolve(undefined);
    await expect(run).resolves.toBeUndefined();
    expect(log.slice(1)).toEqual([
      ['state', { loading: false, data: undefined, error: undefined }],
      ['onSuccess', undefined, ['p']],
      ['onFinally', ['p'], undefined, undefined],
    ]);
  });

  it('a service that throws at once fails the run like a failed reply', async () => {
    const { fetch, log } = setUp({
      service: () => {
        // The throw happens inside run's try, before there is a promise to await, so it lands in
        // the same catch as a rejection. The two state entries below are loading switched on, then
        // the failed state.
        throw new Error('bad arguments');
      },
    });
    await expect(fetch.run('p')).resolves.toBeUndefined();
    expect(log.map(([kind]) => kind)).toEqual(['state', 'state', 'onError', 'toast', 'onFinally']);
  });
});

describe('the three failure modes', () => {
  const failure = new RequestError('服务访问超时', -1000);

  it('showToastErr (default): state, onError, toast, onFinally; the run gives nothing', async () => {
    const { fetch, log, calls } = setUp({ initialData: 'init' });
    const run = fetch.run('p');
    calls[0].reject(failure);
    await expect(run).resolves.toBeUndefined();
    expect(log).toEqual([
      ['state', { loading: true, data: 'init', error: undefined }],
      ['state', { loading: false, data: undefined, error: failure }],
      ['onError', failure, ['p']],
      ['toast', '服务访问超时'],
      ['onFinally', ['p'], undefined, failure],
    ]);
  });

  it('showToastErr with throwOnError still toasts and gives nothing', async () => {
    // fail tests showToastErr first and returns no handover, so throwOnError is not looked at
    // here.
    const { fetch, log, calls } = setUp({ throwOnError: true });
    const run = fetch.run('p');
    calls[0].reject(failure);
    await expect(run).resolves.toBeUndefined();
    expect(log).toContainEqual(['toast', '服务访问超时']);
  });

  it('showToastErr false with throwOnError: no toast, no log; the run fails with the error', async () => {
    const { fetch, log, calls } = setUp({ showToastErr: false, throwOnError: true });
    const run = fetch.run('p');
    calls[0].reject(failure);
    // The error travels as a handover that run throws only after onFinally, so the last log entry
    // is already written when the promise rejects. toBe checks that the very same object comes
    // out, not a wrapped one.
    await expect(run).rejects.toBe(failure);
    expect(log.slice(1)).toEqual([
      ['state', { loading: false, data: undefined, error: failure }],
      ['onError', failure, ['p']],
      ['onFinally', ['p'], undefined, failure],
    ]);
  });

  it('showToastErr false without throwOnError: the error is logged; the run fails with the fixed text', async () => {
    const { fetch, log, calls } = setUp({ showToastErr: false });
    const run = fetch.run('p');
    calls[0].reject(failure);
    // The rejection value is a plain string, not an Error; the original error reaches the state,
    // the callbacks and the log instead.
    await expect(run).rejects.toBe(CAUGHT_EXCEPTION_TEXT);
    expect(CAUGHT_EXCEPTION_TEXT).toBe(
      'useRequest has caught the exception, if you need to handle the exception yourself, you can set options.throwOnError to true.',
    );
    expect(log.slice(1)).toEqual([
      ['state', { loading: false, data: undefined, error: failure }],
      ['onError', failure, ['p']],
      ['log', failure],
      ['onFinally', ['p'], undefined, failure],
    ]);
  });

  it.each<[string, string, boolean]>([
    ['no login page: the toast shows', '', true],
    ['a login page: no toast', 'Login', false],
  ])('a not-logged-in error with %s', async (_name, loginPage, toasted) => {
    // loginPage is read when the failure arrives, so it must be set before the reject. Only the
    // toast depends on it; the state change, onError and onFinally happen either way.
    requestConfig.loginPage = loginPage;
    const { fetch, log, calls } = setUp();
    const run = fetch.run('p');
    calls[0].reject(new RequestError('未登录', STATUS_NOTINSESSION));
    await run;
    expect(log.some(([kind]) => kind === 'toast')).toBe(toasted);
  });
});

describe('failures raised by the owner', () => {
  it('an onSuccess that throws turns the run into a failure', async () => {
    const raised = new Error('screen bug');
    const { fetch, log, calls } = setUp({
      onSuccess: (data) => {
        log.push(['onSuccess', data]);
        throw raised;
      },
    });
    const run = fetch.run('p');
    calls[0].resolve('A');
    await expect(run).resolves.toBeUndefined();
    // onSuccess runs after the data is set but inside the same try, so the state is notified
    // twice: first with 'A', then with data cleared and the raised error. run never returns 'A',
    // since it records its value only once onSuccess has come back.
    expect(log.slice(1)).toEqual([
      ['state', { loading: false, data: 'A', error: undefined }],
      ['onSuccess', 'A'],
      ['state', { loading: false, data: undefined, error: raised }],
      ['onError', raised, ['p']],
      ['toast', 'screen bug'],
      ['onFinally', ['p'], undefined, raised],
    ]);
  });

  it('a formatResult that throws turns the run into a failure before any data is set', async () => {
    const raised = new Error('cannot format');
    const { fetch, log, calls } = setUp({
      formatResult: () => {
        throw raised;
      },
    });
    const run = fetch.run('p');
    calls[0].resolve('A');
    await run;
    // A single state entry follows the loading one, because formatting comes before the success
    // update.
    expect(log.slice(1).map(([kind]) => kind)).toEqual(['state', 'onError', 'toast', 'onFinally']);
    expect(fetch.state.error).toBe(raised);
  });

  it('an onError or onFinally that throws is logged and the run goes on', async () => {
    const fromOnError = new Error('onError bug');
    const fromOnFinally = new Error('onFinally bug');
    const { fetch, log, calls } = setUp({
      onError: () => {
        throw fromOnError;
      },
      onFinally: () => {
        throw fromOnFinally;
      },
    });
    const run = fetch.run('p');
    calls[0].reject(new Error('refused'));
    await expect(run).resolves.toBeUndefined();
    // slice(2) drops the loading and failed states. callSafely sends each callback's own error to
    // console.error, so the toast still comes between the two and shows the original failure.
    expect(log.slice(2)).toEqual([
      ['log', fromOnError],
      ['toast', 'refused'],
      ['log', fromOnFinally],
    ]);
  });
});

describe('overlapping runs', () => {
  it('B replies first: only B sets data and calls onSuccess; A gets onFinally with B’s data', async () => {
    const { fetch, log, calls } = setUp({ initialData: 'init' });
    const runA = fetch.run('A');
    const runB = fetch.run('B');
    // Run A has number 1 and run B number 2. The count now stands at 2, so B is current and A is
    // stale, whichever replies first.
    calls[1].resolve('b');
    await expect(runB).resolves.toBe('b');
    calls[0].resolve('a');
    await expect(runA).resolves.toBeUndefined();
    expect(log).toEqual([
      ['state', { loading: true, data: 'init', error: undefined }],
      ['state', { loading: true, data: 'init', error: undefined }],
      ['state', { loading: false, data: 'b', error: undefined }],
      ['onSuccess', 'b', ['B']],
      ['onFinally', ['B'], 'b', undefined],
      ['onFinally', ['A'], 'b', undefined],
    ]);
  });

  it('A replies first: A changes nothing and gets onFinally with the earlier data; then B', async () => {
    const { fetch, log, calls } = setUp({ initialData: 'init' });
    const runA = fetch.run('A');
    const runB = fetch.run('B');
    calls[0].resolve('a');
    await expect(runA).resolves.toBeUndefined();
    calls[1].resolve('b');
    await expect(runB).resolves.toBe('b');
    // A's stale reply adds no state entry, so loading stays true for B; its onFinally gets 'init'
    // because that is still the stored data.
    expect(log.slice(2)).toEqual([
      ['onFinally', ['A'], 'init', undefined],
      ['state', { loading: false, data: 'b', error: undefined }],
      ['onSuccess', 'b', ['B']],
      ['onFinally', ['B'], 'b', undefined],
    ]);
  });

  it('a stale run that fails calls no onError and shows no toast, whatever the failure mode', async () => {
    const { fetch, log, calls } = setUp({ showToastErr: false, throwOnError: true });
    const runA = fetch.run('A');
    // B is never settled; it is started only to raise the count to 2, which makes A stale before
    // A's rejection arrives.
    void fetch.run('B');
    calls[0].reject(new Error('late failure'));
    await expect(runA).resolves.toBeUndefined();
    // A's error is dropped altogether: onFinally reports the stored error, which is still
    // undefined, and no handover is made, so the promise resolves even with throwOnError set.
    expect(log.slice(2)).toEqual([['onFinally', ['A'], undefined, undefined]]);
  });
});

describe('cancel, refresh, mutate, unmount', () => {
  it('cancel during a run: loading false at once; the reply is ignored; onFinally still runs', async () => {
    const { fetch, log, calls } = setUp({ initialData: 'init' });
    const run = fetch.run('p');
    // cancel does not stop the service call. It raises the count from 1 to 2 and clears loading,
    // so the later reply fails the isCurrent check.
    fetch.cancel();
    expect(fetch.state.loading).toBe(false);
    calls[0].resolve('A');
    await expect(run).resolves.toBeUndefined();
    expect(log).toEqual([
      ['state', { loading: true, data: 'init', error: undefined }],
      ['state', { loading: false, data: 'init', error: undefined }],
      ['onFinally', ['p'], 'init', undefined],
    ]);
    expect(fetch.count).toBe(2);
  });

  it('refresh runs again with the last params', async () => {
    const { fetch, service, calls } = setUp();
    const first = fetch.run('p');
    calls[0].resolve(1);
    await first;
    const again = fetch.refresh();
    calls[1].resolve(2);
    await expect(again).resolves.toBe(2);
    expect(service.mock.calls).toEqual([['p'], ['p']]);
  });

  // A function's falsy result falls back to {}, so 0 and false cannot be stored that way; a plain
  // value is stored as given. 'old+' is the function applied to the current 'old'.
  it.each<[string, unknown, unknown]>([
    ['a value', 'new', 'new'],
    ['a function of the data', (data: unknown) => `${data}+`, 'old+'],
    ['a function that returns nothing', () => undefined, {}],
    ['a function that returns false', () => false, {}],
    ['a function that returns 0', () => 0, {}],
  ])('mutate with %s', (_name, value, data) => {
    const { fetch, log } = setUp({ initialData: 'old' });
    fetch.mutate(value);
    expect(fetch.state.data).toEqual(data);
    expect(log).toEqual([['state', { loading: false, data, error: undefined }]]);
  });

  it('a reply after unmount changes and calls nothing; a later run starts nothing', async () => {
    const { fetch, log, service, calls } = setUp({ showToastErr: false, throwOnError: true });
    const run = fetch.run('p');
    fetch.unmount();
    // unmount goes through cancel, which notifies once more with loading false. The list is
    // emptied here so that the final check covers only what comes after that entry.
    log.length = 0;
    calls[0].reject(new Error('late'));
    await expect(run).resolves.toBeUndefined();
    await expect(fetch.run('again')).resolves.toBeUndefined();
    // One more turn of the timer queue gives a belated callback the chance to show up before the
    // log is checked.
    await settle();
    expect(log).toEqual([]);
    expect(service).toHaveBeenCalledTimes(1);
    expect(fetch.unmountedFlag).toBe(true);
  });
});
