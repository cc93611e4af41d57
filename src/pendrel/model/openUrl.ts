import { Linking } from 'react-native';

import { strIsBlank } from '../../common/utils/textUtils';
import { toastStr } from './toast';

/** Opens an outside address in the application that handles it. */
export async function openUrl(url: unknown): Promise<void> {
  if (strIsBlank(url)) return;
  const address = String(url);
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return;
    }
  } catch {
    // falls through to the same message as an address nobody can open
  }
  toastStr('打开网址失败。');
}
