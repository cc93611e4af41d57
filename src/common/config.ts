import { buildSettings } from './settings/buildSettings';
import { setStorageData } from './storage';
import { EMPTY_OBJECT } from './utils/emptyObject';

export { EMPTY_OBJECT };

/** Exam server base URL: scheme and host, no trailing "/". */
export const pendrelUrl = buildSettings.pendrelUrl;
export const SERVER = pendrelUrl;
/** Base of every exam service operation and of the pictures the exam server serves. */
export const SERVER_URL = `${SERVER}/cpnsp/ws`;
/** File server base URL, no trailing "/". */
export const dfsUrl = buildSettings.dfsUrl;

// Keys of the persistent store.
export const KEY_ISFIRSTUSE = 'key_isFirstUse';
export const KEY_LOGININFO = 'key_loginInfo';
/** Locally kept answers of one examinee. */
export const ansStorageKey = (uid: unknown): string => `ar${String(uid ?? '')}`;
/** Locally kept doubt marks of one examinee. */
export const doubtStorageKey = (uid: unknown): string => `dt${String(uid ?? '')}`;
/** Leaves of one examinee that could not be reported yet (no network). */
export const unreportedLeavesKey = (uid: unknown): string => `ul${String(uid ?? '')}`;

// Keys of the in-memory global map.
export const KEY_LOGINEDUSER = 'key_loginedUser';
export const KEY_EXAMINEES = 'examinees';
export const KEY_SHOWINTERDUCE = 'showInterduce';
export const KEY_EXAMINEEANSINFO = 'examineeAnsInfo';
export const KEY_EXAMINEEDOUBTINFO = 'examineeDoubtInfo';

export type RequestConfig = {
  /** Route of a login page to navigate to on a lost login; nothing here sets it. */
  loginPage: string;
  /** Run when the server says the user is not logged in. */
  relaunch: () => void;
};

export const requestConfig: RequestConfig = {
  loginPage: '',
  relaunch: () => {},
};

/** Failure handler of the login request: forgets any saved login info. */
export function loginFail(_error?: unknown, _params?: unknown): void {
  // the store reports its own failures; nothing waits for the removal
  void setStorageData(KEY_LOGININFO, undefined);
}

/** Callbacks towards a larger host app; the stand-alone app has none. */
export const appConfig = {
  setAppStatus(_status: number): void {},
};
