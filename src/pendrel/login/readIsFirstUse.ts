import { KEY_ISFIRSTUSE } from '../../common/config';
import { getStorageDatas } from '../../common/deviceServices';

/** The consent is still missing when the store holds nothing, an empty text or "1" under its key. */
export function isFirstUseValue(stored: unknown): boolean {
  return stored === undefined || stored === null || stored === '' || stored === '1';
}

/** Whether the consent dialog has to open by itself. */
export async function readIsFirstUse(): Promise<boolean> {
  const stored = await getStorageDatas([KEY_ISFIRSTUSE]);
  return isFirstUseValue(stored[KEY_ISFIRSTUSE]);
}
