/*
 * Exercises the phone and browser variants of the content update service against a mocked
 * expo-updates module. Each test steers the mock's answers, loads a new copy of the service and
 * calls sync; where a reload matters, it replays app-state changes through the listener the
 * service registered. The current route comes from a shared object, so a test can move the app
 * onto the exam screen and off it again.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { HotUpdateService } from './hotUpdate';

// The update service has no server here: a stand-in that the tests steer.
const mockUpdates = {
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(() => Promise.resolve()),
};
// The factory hands out this same object on each isolated load, so a test can steer and inspect it
// from outside the service.
jest.mock('expo-updates', () => mockUpdates);
const mockRoute: { name?: string } = {};
// The name is read at call time, so a route changed after the service has loaded still counts.
jest.mock('../navigationService', () => ({ getCurrentRoute: () => (mockRoute.name ? mockRoute : undefined) }));

const addListener = AppState.addEventListener as jest.Mock;

/** A fresh service, as at app start. */
function freshService(file: './hotUpdate' | './hotUpdate.web'): HotUpdateService {
  let service: HotUpdateService | undefined;
  // A separate module registry gives the service its own running and resumeWatch variables; a
  // watch left over from an earlier test would otherwise keep a new listener from being
  // registered.
  jest.isolateModules(() => {
    service = jest.requireActual<{ hotUpdate: HotUpdateService }>(file).hotUpdate;
  });
  return service!;
}

/** Sends the app through these states; needs the service's app-state listener. */
function appGoes(...states: AppStateStatus[]) {
  const listener = addListener.mock.calls.at(-1)?.[1] as (state: AppStateStatus) => void;
  for (const state of states) listener(state);
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so answers changed by a test must be set
  // again below.
  jest.clearAllMocks();
  mockRoute.name = 'Login';
  mockUpdates.isEnabled = true;
  mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
  mockUpdates.fetchUpdateAsync.mockResolvedValue({ isNew: true });
});

describe('content update service on a phone', () => {
  it('checks when asked and fetches nothing when there is no update', async () => {
    await freshService('./hotUpdate').sync();
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(mockUpdates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(addListener).not.toHaveBeenCalled();
  });

  it('applies a fetched update when the app comes back from the background, once', async () => {
    mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    await freshService('./hotUpdate').sync();
    expect(mockUpdates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    // Without a background state, wasAway stays false and becoming active reloads nothing.
    appGoes('active', 'inactive', 'active');
    expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
    appGoes('background', 'active');
    expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(1);
    const watch = addListener.mock.results[0].value as { remove: jest.Mock };
    expect(watch.remove).toHaveBeenCalledTimes(1);
  });

  it('never reloads during an exam: the update waits for a return outside the test screen', async () => {
    mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    await freshService('./hotUpdate').sync();
    mockRoute.name = 'Test';
    // Each return on the test screen resets wasAway but keeps the listener, so the lone active
    // below does not reload; only another trip through the background does.
    appGoes('background', 'active', 'background', 'active');
    expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
    mockRoute.name = 'Login';
    appGoes('active');
    expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
    appGoes('background', 'active');
    expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('waits for nothing when the fetched update is no newer than the running one', async () => {
    mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    mockUpdates.fetchUpdateAsync.mockResolvedValue({ isNew: false });
    await freshService('./hotUpdate').sync();
    expect(addListener).not.toHaveBeenCalled();
  });

  it('asks the service nothing in a build without updates', async () => {
    mockUpdates.isEnabled = false;
    await freshService('./hotUpdate').sync();
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  // The failures are set up by functions called inside the test, because beforeEach would
  // overwrite answers set any earlier.
  it.each([
    ['check', () => mockUpdates.checkForUpdateAsync.mockRejectedValue(new Error('no network'))],
    [
      'fetch',
      () => {
        mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
        mockUpdates.fetchUpdateAsync.mockRejectedValue(new Error('disk full'));
      },
    ],
  ])('swallows a failed %s, and a later request checks again', async (_step, fail) => {
    fail();
    const service = freshService('./hotUpdate');
    await expect(service.sync()).resolves.toBeUndefined();
    mockUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    // The settled first run has cleared running, so this call starts a second check.
    await service.sync();
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  });

  it('runs one synchronisation at a time', async () => {
    const service = freshService('./hotUpdate');
    // The second call comes before the first settles and receives the same promise.
    await Promise.all([service.sync(), service.sync()]);
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  });
});

describe('content update service in the browser', () => {
  it('does nothing: the update service is never asked', async () => {
    // The mock still reports isEnabled as true, so the silence comes from the browser variant
    // itself.
    await freshService('./hotUpdate.web').sync();
    expect(mockUpdates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(mockUpdates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(mockUpdates.reloadAsync).not.toHaveBeenCalled();
  });
});
