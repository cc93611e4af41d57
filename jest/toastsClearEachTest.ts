/**
 * A toast stays on screen for 2000 ms, and the same text is not shown again meanwhile. With this,
 * each test of the file starts a minute after the last one (by `Date.now`), clear of the toasts
 * that earlier tests left, so that a test sees every toast of its own.
 */
export function toastsClearEachTest() {
  const realNow = Date.now.bind(Date);
  let shift = 0;
  let spy: jest.SpyInstance<number, []> | undefined;
  beforeEach(() => {
    shift += 60_000;
    spy = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });
}
