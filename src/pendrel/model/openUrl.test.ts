/*
 * Checks openUrl with Linking's methods spied on and the toast mocked, so that no application is
 * opened and the message can be asserted.
 */
import { Linking } from 'react-native';

import { openUrl } from './openUrl';
import { toastStr } from './toast';

jest.mock('./toast', () => ({ toastStr: jest.fn() }));

describe('openUrl', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    // The toast mock is made once for the whole file, so calls left by an earlier test must be
    // cleared before a test expects none.
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL');
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens an address that an application can open', async () => {
    canOpen.mockResolvedValue(true);
    await openUrl('market://details?id=com.zolvik.pendrelapp');
    expect(open).toHaveBeenCalledWith('market://details?id=com.zolvik.pendrelapp');
    expect(toastStr).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['no application can open it', () => canOpen.mockResolvedValue(false)],
    ['the platform refuses to say', () => canOpen.mockRejectedValue(new Error('no'))],
  ])('says "打开网址失败。" when %s, and opens nothing', async (_name, arrange) => {
    // The table is built before canOpen is assigned, so its rows hold functions that set the
    // answer here, on this test's spy.
    arrange();
    await openUrl('weird://x');
    expect(open).not.toHaveBeenCalled();
    expect(toastStr).toHaveBeenCalledWith('打开网址失败。');
  });

  it.each([[''], ['   '], [undefined]])('does nothing for the blank address %p', async (url) => {
    await openUrl(url);
    expect(canOpen).not.toHaveBeenCalled();
    expect(toastStr).not.toHaveBeenCalled();
  });
});
