import { strIsBlank } from '../../common/utils/textUtils';

export const MSG_NEED_CONSENT = '请先阅读《服务协议》和《隐私政策》';
export const MSG_BLANK_FIELDS = '登录账号或密码为空';

/** Why a login may not be sent yet, in the order the form checks it; nothing when it may. */
export function loginCheckMessage(consent: boolean, account: string, checkCode: string): string | undefined {
  if (!consent) return MSG_NEED_CONSENT;
  if (strIsBlank(account) || strIsBlank(checkCode)) return MSG_BLANK_FIELDS;
  return undefined;
}
