/** The reply envelope of every exam operation. */
export type Envelope = { status: number; message: string; data: unknown };

export const STATUS_OK = 1;
export const STATUS_REFUSED = 0;
export const STATUS_NOTINSESSION = -1;

export const NOT_LOGGED_IN = '未登录或登录已失效，请重新登录';

export const ok = (data: unknown = null, message = ''): Envelope => ({ status: STATUS_OK, message, data });
export const refused = (message: string): Envelope => ({ status: STATUS_REFUSED, message, data: null });
export const notInSession = (): Envelope => ({ status: STATUS_NOTINSESSION, message: NOT_LOGGED_IN, data: null });

export const ANSWERING_ELSEWHERE = '您的账号已在其他设备上进入考试';

/**
 * Another login of the account entered the exam since: this one is sent back to the login like a
 * lost one (status -1), and the mark in data lets the app say why.
 */
export const answeringElsewhere = (): Envelope => ({
  status: STATUS_NOTINSESSION,
  message: ANSWERING_ELSEWHERE,
  data: { answeringElsewhere: true },
});

/** Thrown by an operation to refuse the request; the message goes to the examinee as it is. */
export class Refusal extends Error {}

/** Thrown by an answering operation of a login whose paper another login of the account took over. */
export class AnsweringElsewhere extends Refusal {
  constructor() {
    super(ANSWERING_ELSEWHERE);
  }
}
