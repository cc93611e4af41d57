import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';

import { NOOP } from '../utils/functionUtils';
import { Fetch, type FetchState, type Mutation } from './Fetch';
import { usePersistFn } from './usePersistFn';
import { useUpdateEffect } from './useUpdateEffect';

// How failures are shown to the user. The shared layer knows no toast of its own: the feature that
// owns the toasts hands its error toast in (pendrel/model/toast); until then a failure goes to the log.
let toastErr: (error: unknown) => void = (error) => console.error(error);

/** Hands in the toast that shows the controllers' failures (`showToastErr`). */
export function showRequestErrorsWith(show: (error: unknown) => void): void {
  toastErr = show;
}

/** The key of the keyed state when no fetchKey gives one. */
export const DEFAULT_KEY = 'USE_API_DEFAULT_KEY';

export type RequestOptions<P extends unknown[], Raw, R> = {
  /** false: also run once when the owner opens, and refresh on refreshDeps */
  manual?: boolean;
  defaultParams?: P;
  onSuccess?: (data: NoInfer<R>, params: NoInfer<P>) => void;
  onError?: (error: unknown, params: NoInfer<P>) => void;
  onFinally?: (params: NoInfer<P>, data: NoInfer<R> | undefined, error: unknown) => void;
  formatResult?: (raw: Raw) => R;
  showToastErr?: boolean;
  /** only with showToastErr false: the run's pending result fails with the error itself */
  throwOnError?: boolean;
  fetchKey?: (...params: NoInfer<P>) => string | number | null | undefined;
  initialData?: NoInfer<R>;
  refreshDeps?: DependencyList;
  /**
   * false: the runs' state changes do not build the owner again (its callbacks still run); for an
   * owner that never shows loading, data or error, which then read as of its last build
   */
  notifyOnChange?: boolean;
  ready?: boolean;
  defaultLoading?: boolean;
};

export type RequestView<P extends unknown[], R> = {
  loading: boolean;
  data: R | undefined;
  error: unknown;
  params: P | [];
  run: (...params: P) => Promise<R | undefined>;
  cancel: () => void;
  refresh: () => Promise<R | undefined> | undefined;
  mutate: (value: Mutation<R>) => void;
  unmount?: () => void;
  fetches: Record<string, FetchState<P, R>>;
  reset: () => void;
};

const notExecutedWarning = (name: string) => (): undefined => {
  console.warn(`You should't call ${name} when service not executed once.`);
  return undefined;
};

const NOT_EXECUTED = {
  cancel: notExecutedWarning('cancel'),
  refresh: notExecutedWarning('refresh'),
  mutate: notExecutedWarning('mutate'),
};

/**
 * The request controller of a screen for one service: runs it on `run`, keeps loading/data/error
 * per key, ignores stale replies, calls the callbacks and toasts failures. Every keyed state is
 * closed when the owner's screen closes.
 */
export function useRequest<P extends unknown[], Raw, R = Raw>(
  service: (...params: P) => Promise<Raw>,
  options: RequestOptions<P, Raw, R> = {},
): RequestView<P, R> {
  const { manual = true, defaultParams, refreshDeps = [], ready = true, defaultLoading = false, initialData } = options;

  // the newest options of the owner: runs call the newest callbacks
  const latestOptions = useRef(options);
  latestOptions.current = options;
  const servicePersist = usePersistFn(service);

  const currentKey = useRef(DEFAULT_KEY);
  const fetchesRef = useRef<Record<string, Fetch<P, R, Raw>>>({});
  const [fetches, setFetches] = useState<Record<string, FetchState<P, R>>>({});
  // true from the first build on: a child's effects, which run before the owner's, may already run
  const mounted = useRef(true);

  const subscribe = usePersistFn((key: string, state: FetchState<P, R>) => {
    if (mounted.current && latestOptions.current.notifyOnChange !== false)
      setFetches((all) => ({ ...all, [key]: state }));
  });

  const createFetch = useCallback(
    (key: string) => {
      const created = latestOptions.current;
      return new Fetch<P, R, Raw>(
        {
          service: servicePersist,
          formatResult: (raw) => {
            const { formatResult } = latestOptions.current;
            return formatResult ? formatResult(raw) : (raw as unknown as R);
          },
          onSuccess: (data, params) => latestOptions.current.onSuccess?.(data, params),
          onError: (error, params) => latestOptions.current.onError?.(error, params),
          onFinally: (params, data, error) => latestOptions.current.onFinally?.(params, data, error),
          showToastErr: created.showToastErr ?? true,
          throwOnError: created.throwOnError ?? false,
          initialData: created.initialData,
          toastErr: (error) => toastErr(error),
        },
        (state) => subscribe(key, state),
      );
    },
    [servicePersist, subscribe],
  );

  const run = useCallback(
    (...params: P) => {
      const { fetchKey } = latestOptions.current;
      if (fetchKey) {
        const key = fetchKey(...params);
        currentKey.current = key === undefined || key === null ? DEFAULT_KEY : String(key);
      }
      const key = currentKey.current;
      let keyed = fetchesRef.current[key];
      if (!keyed) {
        keyed = createFetch(key);
        fetchesRef.current[key] = keyed;
      }
      return keyed.run(...params);
    },
    [createFetch],
  );

  const reset = useCallback(() => {
    Object.values(fetchesRef.current).forEach((keyed) => keyed.unmount());
    currentKey.current = DEFAULT_KEY;
    fetchesRef.current = {};
    setFetches({});
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // outstanding runs become stale: their completions change and call nothing
      Object.values(fetchesRef.current).forEach((keyed) => keyed.unmount());
      fetchesRef.current = {};
    };
  }, []);

  useEffect(() => {
    // nobody receives the result of an automatic run; its failure is already in `error`
    if (!manual) run(...((defaultParams ?? []) as P)).catch(NOOP);
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useUpdateEffect(() => {
    if (!manual)
      Object.values(fetchesRef.current).forEach((keyed) => {
        keyed.refresh().catch(NOOP);
      });
  }, [...refreshDeps]);

  const defaults = useMemo(
    () => ({
      loading: (ready && !manual) || defaultLoading,
      data: initialData,
      error: undefined,
      params: [] as [],
      ...NOT_EXECUTED,
    }),
    [ready, manual, defaultLoading, initialData],
  );

  return { ...defaults, ...fetches[currentKey.current], run, fetches, reset };
}
