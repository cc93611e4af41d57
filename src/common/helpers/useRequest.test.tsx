/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppText } from '../components/AppText';
import { inspect } from 'node:util';

import { requestConfig } from '../config';
import { startTestServer, withNodeFetch, type TestServer } from '../request/testing/startTestServer';
import { getExaminees } from '../../pendrel/service';
import { DEFAULT_KEY, showRequestErrorsWith, useRequest, type RequestOptions, type RequestView } from './useRequest';

// the toast the app hands in: here a recorder of the messages it would show
const toast = jest.fn((_error: unknown) => undefined);
// The toast is one variable of the hook's module, so this single call covers every test below.
// Without it, failures would go to the default, which writes to `console.error`.
showRequestErrorsWith(toast);
// for the one run against a real server: its base is a build setting, here the test server
let mockServerUrl = '';
// A getter, because the address is known only once the server has started in `beforeAll`; a plain
// value would freeze the empty start text. The spread is shallow, so `requestConfig` remains the
// same object for the tests and for the code that imports it. The variable's `mock` prefix is what
// lets jest's hoisted factory refer to it.
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'SERVER_URL', { get: () => mockServerUrl }),
);
jest.mock('../request/httpPlatform', () => jest.requireActual('../request/httpPlatform.web'));
withNodeFetch();

/**
 * A one-element tuple, so `run`, `fetchKey` and the callbacks' `params` are all typed from one
 * string argument.
 */
type Params = [string];

/** A service whose calls complete when the test says so. */
function deferredService() {
  // Entries stand in call order, so `calls[1]` is the second call made. A promise executor runs
  // synchronously, so the entry is there as soon as the service has been called.
  const calls: { params: Params; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const service = jest.fn(
    (...params: Params) => new Promise<unknown>((resolve, reject) => calls.push({ params, resolve, reject })),
  );
  return { service, calls };
}

/**
 * Picks only the three plain values, so that whole builds can be compared with `toEqual`; the view
 * also carries functions.
 */
const shown = (view: RequestView<Params, unknown>) => ({ loading: view.loading, data: view.data, error: view.error });

/** Renders a controller and keeps what each build showed. */
async function renderController(
  service: (...params: Params) => Promise<unknown>,
  options: RequestOptions<Params, unknown, unknown> = {},
) {
  // Filled during rendering, so its length is the number of builds and each entry is a snapshot
  // that later state changes don't touch.
  const builds: ReturnType<typeof shown>[] = [];
  const hook = await renderHook(
    ({ opts }: { opts: RequestOptions<Params, unknown, unknown> }) => {
      const view = useRequest(service, opts);
      builds.push(shown(view));
      return view;
    },
    { initialProps: { opts: options } },
  );
  return { hook, builds };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // The recorder is shared by the whole file; its calls must be dropped before each test or the
  // counts would add up across tests.
  toast.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('before the first run', () => {
  it('shows the defaults and starts nothing', async () => {
    const { service } = deferredService();
    const { hook } = await renderController(service, { initialData: 'init' });
    expect(hook.result.current).toMatchObject({
      loading: false,
      data: 'init',
      error: undefined,
      params: [],
      fetches: {},
    });
    expect(service).not.toHaveBeenCalled();
  });

  it.each(['cancel', 'refresh', 'mutate'] as const)('%s only writes the warning', async (name) => {
    const { service } = deferredService();
    const { hook, builds } = await renderController(service);
    await act(async () => {
      void hook.result.current[name]({} as never);
    });
    expect(warn.mock.calls).toEqual([[`You should't call ${name} when service not executed once.`]]);
    // A single build shows that the warning path sets no state.
    expect(builds).toHaveLength(1);
    expect(service).not.toHaveBeenCalled();
  });

  // The expected value follows `(ready && !manual) || defaultLoading`. With `manual: false` alone
  // that is `(true && true) || false`, so true; adding `ready: false` gives `(false && true) ||
  // false`, so false.
  it.each<[string, RequestOptions<Params, unknown, unknown>, boolean]>([
    ['the default options', {}, false],
    ['defaultLoading', { defaultLoading: true }, true],
    ['manual false', { manual: false }, true],
    ['manual false and not ready', { manual: false, ready: false }, false],
  ])('the default loading with %s', async (_name, options, loading) => {
    const { service } = deferredService();
    const { builds } = await renderController(service, options);
    // The first build is taken before any effect runs, so it shows the computed default and not
    // the loading state of the automatic run that `manual: false` starts.
    expect(builds[0].loading).toBe(loading);
  });
});

describe('runs', () => {
  it('a run shows loading, then the data', async () => {
    const { service, calls } = deferredService();
    const onSuccess = jest.fn();
    const { hook, builds } = await renderController(service, { onSuccess });
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not awaited here: it settles only after `calls[0].resolve`
      // below, so waiting for it inside this `act` would never end.
      result = hook.result.current.run('p');
    });
    await act(async () => calls[0].resolve('A'));
    await expect(result).resolves.toBe('A');
    // The exact list also guards against extra builds: one for the defaults, one when the run
    // starts, one when its reply arrives.
    expect(builds).toEqual([
      { loading: false, data: undefined, error: undefined },
      { loading: true, data: undefined, error: undefined },
      { loading: false, data: 'A', error: undefined },
    ]);
    expect(hook.result.current.params).toEqual(['p']);
    expect(onSuccess.mock.calls).toEqual([['A', ['p']]]);
  });

  it('with notifyOnChange false a run and its reply build nothing again, and the callbacks still run', async () => {
    const { service, calls } = deferredService();
    const onSuccess = jest.fn();
    const { hook, builds } = await renderController(service, { onSuccess, notifyOnChange: false });
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = hook.result.current.run('p');
    });
    await act(async () => calls[0].resolve('A'));
    await expect(result).resolves.toBe('A');
    // `subscribe` drops each state change before it reaches `setFetches`, so the view remains at
    // the defaults. The callbacks don't pass through `subscribe`, which is why `onSuccess` is
    // still called.
    expect(builds).toEqual([{ loading: false, data: undefined, error: undefined }]);
    expect(onSuccess.mock.calls).toEqual([['A', ['p']]]);
  });

  it('a failing service with the default flags: onError, then the toast of its message; the run gives nothing', async () => {
    const order: string[] = [];
    // The toast writes into the same array as `onError`, which makes their relative order visible.
    toast.mockImplementation((error) => {
      order.push(`toast ${(error as Error).message}`);
    });
    const { service, calls } = deferredService();
    const { hook } = await renderController(service, { onError: (error) => order.push(`onError ${String(error)}`) });
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = hook.result.current.run('p');
    });
    await act(async () => calls[0].reject(new Error('服务器发生异常')));
    // With `throwOnError` left at false, the failure reaches the caller as undefined; the error
    // itself is found in the view.
    await expect(result).resolves.toBeUndefined();
    expect(order).toEqual(['onError Error: 服务器发生异常', 'toast 服务器发生异常']);
    expect(hook.result.current.error).toEqual(new Error('服务器发生异常'));
  });

  it('showToastErr false with throwOnError lets the pending result fail with the error', async () => {
    const { service, calls } = deferredService();
    const { hook } = await renderController(service, { showToastErr: false, throwOnError: true });
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = hook.result.current.run('p');
      // Attaches a handler at once, so the rejection isn't reported as unhandled before the
      // expectation below looks at it. `result` itself still rejects.
      result.catch(() => undefined);
    });
    const failure = new Error('refused');
    await act(async () => calls[0].reject(failure));
    await expect(result).rejects.toBe(failure);
    expect(toast).not.toHaveBeenCalled();
  });

  it('calls the newest service and callbacks the owner handed in', async () => {
    const first = deferredService();
    const second = deferredService();
    const onSuccess1 = jest.fn();
    const onSuccess2 = jest.fn();
    type Props = { service: (...params: Params) => Promise<unknown>; onSuccess: jest.Mock };
    const hook = await renderHook(({ service, onSuccess }: Props) => useRequest(service, { onSuccess }), {
      initialProps: { service: first.service, onSuccess: onSuccess1 },
    });
    await act(async () => {
      void hook.result.current.run('p');
    });
    // The owner changes both props while the first call is pending. The reply must then reach
    // `onSuccess2`, since callbacks are looked up when they are called, not when the run starts.
    await hook.rerender({ service: second.service, onSuccess: onSuccess2 });
    await act(async () => first.calls[0].resolve('from first'));
    await act(async () => {
      void hook.result.current.run('q');
    });
    await act(async () => second.calls[0].resolve('from second'));
    expect(first.service).toHaveBeenCalledTimes(1);
    expect(second.service.mock.calls).toEqual([['q']]);
    expect(onSuccess1).not.toHaveBeenCalled();
    expect(onSuccess2.mock.calls).toEqual([
      ['from first', ['p']],
      ['from second', ['q']],
    ]);
  });

  it('cancel, refresh and mutate of the view act on the current keyed state', async () => {
    const { service, calls } = deferredService();
    const { hook } = await renderController(service);
    await act(async () => {
      void hook.result.current.run('p');
    });
    await act(async () => hook.result.current.cancel());
    expect(hook.result.current.loading).toBe(false);
    // The cancelled call still completes, but its reply must leave `data` untouched.
    await act(async () => calls[0].resolve('ignored'));
    expect(hook.result.current.data).toBeUndefined();
    await act(async () => {
      // A refresh repeats the latest params, so the service receives `['p']` again and the reply
      // to give is `calls[1]`.
      void hook.result.current.refresh();
    });
    await act(async () => calls[1].resolve('again'));
    expect(service.mock.calls).toEqual([['p'], ['p']]);
    expect(hook.result.current.data).toBe('again');
    await act(async () => hook.result.current.mutate(() => undefined));
    // Pins down the result of a mutation function that returns nothing: `data` becomes an empty
    // object, not undefined.
    expect(hook.result.current.data).toEqual({});
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('keyed states', () => {
  it('fetchKey gives each key its own state; the view follows the key of the latest run', async () => {
    const { service, calls } = deferredService();
    // Returning undefined for `none` sends that run to `DEFAULT_KEY`, which is checked at the end
    // of the test.
    const fetchKey = (id: string) => (id === 'none' ? undefined : `k-${id}`);
    const { hook } = await renderController(service, { fetchKey, initialData: 'init' });
    await act(async () => {
      void hook.result.current.run('a');
      void hook.result.current.run('b');
    });
    // b does not make a stale: they are different keys
    await act(async () => calls[0].resolve('A'));
    // The view follows `b`, the key of the latest run, so A's reply isn't visible here; `b` still
    // shows its own initial data.
    expect(hook.result.current).toMatchObject({ loading: true, data: 'init', params: ['b'] });
    await act(async () => calls[1].resolve('B'));
    expect(hook.result.current).toMatchObject({ loading: false, data: 'B' });
    expect(Object.keys(hook.result.current.fetches)).toEqual(['k-a', 'k-b']);
    expect(hook.result.current.fetches['k-a']).toMatchObject({ loading: false, data: 'A', params: ['a'] });
    await act(async () => {
      void hook.result.current.run('none');
    });
    // Object keys keep insertion order, so the default key, first used now, comes last.
    expect(Object.keys(hook.result.current.fetches)).toEqual(['k-a', 'k-b', DEFAULT_KEY]);
    expect(hook.result.current).toMatchObject({ loading: true, data: 'init', params: ['none'] });
  });

  it('a second run with a key reuses its keyed state', async () => {
    const { service, calls } = deferredService();
    const { hook } = await renderController(service, { fetchKey: (id) => id });
    await act(async () => {
      void hook.result.current.run('a');
    });
    const first = hook.result.current.fetches.a.run;
    await act(async () => {
      void hook.result.current.run('a');
    });
    await act(async () => {
      calls[0].resolve('old');
      calls[1].resolve('new');
    });
    // The same `run` function after a second run shows that the state under `a` was kept and not
    // created anew.
    expect(hook.result.current.fetches.a.run).toBe(first);
    expect(hook.result.current.data).toBe('new');
  });

  it('reset closes every keyed state and shows the defaults again', async () => {
    const { service, calls } = deferredService();
    const onSuccess = jest.fn();
    const onFinally = jest.fn();
    const { hook } = await renderController(service, {
      fetchKey: (id) => id,
      onSuccess,
      onFinally,
      initialData: 'init',
    });
    await act(async () => {
      void hook.result.current.run('a');
    });
    await act(async () => hook.result.current.reset());
    expect(hook.result.current).toMatchObject({ loading: false, data: 'init', fetches: {} });
    // The call was still pending at the reset. Its reply belongs to a closed state, so it may
    // neither call back nor replace the defaults.
    await act(async () => calls[0].resolve('late'));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFinally).not.toHaveBeenCalled();
    expect(hook.result.current.data).toBe('init');
  });
});

describe('the owner’s screen', () => {
  it('a reply after the owner closed calls nothing and shows no toast', async () => {
    const { service, calls } = deferredService();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const onFinally = jest.fn();
    const { hook } = await renderController(service, { onSuccess, onError, onFinally });
    let ok: Promise<unknown> = Promise.resolve();
    let failed: Promise<unknown> = Promise.resolve();
    // Without a `fetchKey` both runs share the default keyed state.
    await act(async () => {
      ok = hook.result.current.run('a');
      failed = hook.result.current.run('b');
    });
    await hook.unmount();
    calls[0].resolve('late');
    calls[1].reject(new Error('late failure'));
    // Closing the owner silences the callbacks but must not leave callers hanging: both promises
    // settle with undefined, even the one whose service call failed.
    await expect(ok).resolves.toBeUndefined();
    await expect(failed).resolves.toBeUndefined();
    expect([onSuccess, onError, onFinally, toast].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('shows the run of a child that runs it as soon as both are shown', async () => {
    const { service, calls } = deferredService();
    function Child({ run }: { run: (id: string) => Promise<unknown> }) {
      // A child's effects run before its parent's, so this run starts before the owner's mount
      // effect. It shows up only because `mounted` is true from the first build. `run` also has to
      // stay the same function, or each build would start another request.
      useEffect(() => {
        void run('from child');
      }, [run]);
      return null;
    }
    function Owner() {
      const { run, loading, data } = useRequest(service);
      return (
        <>
          <Child run={run} />
          <AppText>{loading ? 'loading' : String(data)}</AppText>
        </>
      );
    }
    await render(<Owner />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => calls[0].resolve('shown'));
    expect(screen.getByText('shown')).toBeTruthy();
  });

  it('with manual false runs once with defaultParams and refreshes every keyed state on refreshDeps', async () => {
    const { service, calls } = deferredService();
    const hook = await renderHook(
      ({ dep }: { dep: number }) =>
        useRequest(service, { manual: false, defaultParams: ['d'], fetchKey: (id) => id, refreshDeps: [dep] }),
      { initialProps: { dep: 1 } },
    );
    expect(service.mock.calls).toEqual([['d']]);
    await act(async () => {
      void hook.result.current.run('x');
    });
    await hook.rerender({ dep: 1 });
    // Two calls so far, `d` from the automatic run and `x` from the explicit one; the rerender
    // with an equal `dep` adds none.
    expect(service).toHaveBeenCalledTimes(2);
    await hook.rerender({ dep: 2 });
    // The changed `dep` refreshes each keyed state with its own params, in the order the keys were
    // created: `d`, then `x`.
    expect(service.mock.calls).toEqual([['d'], ['x'], ['d'], ['x']]);
    await act(async () => calls.forEach((call) => call.resolve('r')));
  });
});

describe('a lost login from a real server', () => {
  let server: TestServer;
  const relaunch = jest.fn();
  // A shallow copy of the settings, written back into the same object afterwards because other
  // modules hold a reference to it.
  const original = { ...requestConfig };
  beforeAll(async () => {
    server = await startTestServer();
    mockServerUrl = `${server.base}/cpnsp/ws`;
  });
  afterAll(async () => {
    Object.assign(requestConfig, original);
    await server.close();
  });

  it('relaunches once; the run succeeds with nothing as data', async () => {
    Object.assign(requestConfig, { loginPage: '', relaunch });
    // The lost login is reported in the reply's body. The test expects it to end in a relaunch and
    // an empty success, not in an error.
    server.reply({ body: { status: -1, message: '未登录' } });
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const hook = await renderHook(() => useRequest(getExaminees, { onSuccess, onError }));
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = hook.result.current.run('acc', 'code');
    });
    // The reply travels over real HTTP, so the test waits for the run itself inside `act`; there
    // is no deferred call to complete by hand.
    await act(async () => {
      await result;
    });
    await expect(result).resolves.toBeUndefined();
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(onSuccess.mock.calls).toEqual([[undefined, ['acc', 'code']]]);
    expect(onError).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // The base's path comes first, and the run's two params follow as path segments.
    expect(server.requests[0].path).toBe('/cpnsp/ws/ts/getExaminees/acc/code');
  });

  it('logs an error it does not toast without the check code of the request', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.reply({ status: 500, body: 'down' });
    const hook = await renderHook(() => useRequest(getExaminees, { showToastErr: false }));
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = hook.result.current.run('acc', 'CHECK-9731');
      result.catch(() => undefined);
    });
    await act(async () => {
      await result.catch(() => undefined);
    });
    expect(logged).toHaveBeenCalledTimes(1);
    // Hidden properties and deep nesting are included because an error's message and stack aren't
    // enumerable, and a request could hang on a nested object.
    const text = inspect(logged.mock.calls, { depth: 10, showHidden: true });
    // Shows that the logged error really is in the inspected text; without this the negative check
    // below could pass on empty output.
    expect(text).toContain('服务器发生异常');
    expect(text).not.toContain('CHECK-9731');
  });
});
