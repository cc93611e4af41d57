import { requestConfig } from '../config';
import { STATUS_NOTINSESSION } from '../request/requestConstants';
import { strIsNotBlank } from '../utils/textUtils';

/** What a run whose failure is neither toasted nor thrown fails with. */
export const CAUGHT_EXCEPTION_TEXT =
  'useRequest has caught the exception, if you need to handle the exception yourself, you can set options.throwOnError to true.';

/** A new value for `data`, or a function of the current one (an empty result gives `{}`). */
export type Mutation<R> = R | ((data: R | undefined) => R | null | undefined | false | 0 | '');

export type FetchConfig<P extends unknown[], R, Raw = R> = {
  service: (...params: P) => Promise<Raw> | Raw;
  formatResult?: (raw: Raw) => R;
  onSuccess?: (data: R, params: P) => void;
  onError?: (error: unknown, params: P) => void;
  onFinally?: (params: P, data: R | undefined, error: unknown) => void;
  showToastErr: boolean;
  throwOnError: boolean;
  initialData?: R;
  /** shows a failure to the user when `showToastErr` is set: the app's toast, handed in by useRequest */
  toastErr: (error: unknown) => void;
};

/** The fields and operations of one keyed state, as the owner reads them. */
export type FetchState<P extends unknown[], R> = {
  loading: boolean;
  params: P | [];
  data: R | undefined;
  error: unknown;
  run: (...params: P) => Promise<R | undefined>;
  cancel: () => void;
  refresh: () => Promise<R | undefined>;
  mutate: (value: Mutation<R>) => void;
  unmount: () => void;
};

type Fields<P extends unknown[], R> = Partial<Pick<FetchState<P, R>, 'loading' | 'params' | 'data' | 'error'>>;

/** A failure that the run's pending result hands on. */
type Handover = { reason: unknown };

// A lost login with a login page set has already sent the user there: no toast for it.
const sentToLoginPage = (error: unknown): boolean =>
  strIsNotBlank(requestConfig.loginPage) &&
  !!error &&
  typeof error === 'object' &&
  (error as { id?: unknown }).id === STATUS_NOTINSESSION;

/** A callback of the owner that fails must not stop the run's own steps; its error goes to the log. */
function callSafely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error(error);
  }
}

/**
 * The state of one key of a request controller: runs the service, keeps loading/data/error, drops
 * the completions of stale runs, and calls the owner's callbacks in order (state change,
 * onSuccess or onError, toast, onFinally). Every change goes to the notifier.
 */
export class Fetch<P extends unknown[], R, Raw = R> {
  loading = false;
  params: P | [] = [];
  data: R | undefined;
  error: unknown = undefined;
  /** every run and every cancel adds 1; a run whose number is no longer the count is stale */
  count = 0;
  unmountedFlag = false;

  constructor(
    private readonly config: FetchConfig<P, R, Raw>,
    private readonly notify: (state: FetchState<P, R>) => void,
  ) {
    this.data = config.initialData;
  }

  get state(): FetchState<P, R> {
    const { loading, params, data, error, run, cancel, refresh, mutate, unmount } = this;
    return { loading, params, data, error, run, cancel, refresh, mutate, unmount };
  }

  private update(fields: Fields<P, R>): void {
    Object.assign(this, fields);
    this.notify(this.state);
  }

  run = async (...params: P): Promise<R | undefined> => {
    if (this.unmountedFlag) return undefined;
    this.count += 1;
    const runCount = this.count;
    this.update({ loading: true, params });
    const isCurrent = () => !this.unmountedFlag && runCount === this.count;

    let value: R | undefined;
    let handover: Handover | undefined;
    try {
      const raw = await this.config.service(...params);
      if (isCurrent()) {
        const { formatResult } = this.config;
        const data = formatResult ? formatResult(raw) : (raw as unknown as R);
        this.update({ data, error: undefined, loading: false });
        this.config.onSuccess?.(data, params);
        value = data;
      }
    } catch (error) {
      if (isCurrent()) handover = this.fail(error, params);
    }

    // once closed, nothing more is called
    if (this.unmountedFlag) return undefined;
    callSafely(() => this.config.onFinally?.(params, this.data, this.error));
    if (handover) throw handover.reason;
    return value;
  };

  private fail(error: unknown, params: P): Handover | undefined {
    this.update({ data: undefined, error, loading: false });
    callSafely(() => this.config.onError?.(error, params));
    if (this.config.showToastErr) {
      if (!sentToLoginPage(error)) this.config.toastErr(error);
      return undefined;
    }
    if (this.config.throwOnError) return { reason: error };
    console.error(error);
    return { reason: CAUGHT_EXCEPTION_TEXT };
  }

  cancel = (): void => {
    this.count += 1;
    this.update({ loading: false });
  };

  refresh = (): Promise<R | undefined> => this.run(...(this.params as P));

  mutate = (value: Mutation<R>): void => {
    const data =
      typeof value === 'function'
        ? (value as (data: R | undefined) => R | null | undefined)(this.data) || ({} as R)
        : value;
    this.update({ data });
  };

  unmount = (): void => {
    this.unmountedFlag = true;
    this.cancel();
  };
}
