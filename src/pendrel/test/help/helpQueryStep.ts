import { RESULTTYPE_NONE } from '../../model/testConstants';

/** Refused queries in a row after which the dialog stops asking and shows the failure. */
export const HELP_REFUSALS_SHOWN = 3;
/** Wait after the first refused query before asking again; it doubles with each one after it. */
export const HELP_REFUSED_PAUSE_MS = 1000;

export type HelpQueryStep =
  | { step: 'send' }
  | { step: 'finish'; uid: string }
  | { step: 'poll'; uid: string }
  | { step: 'askAgain'; delayMs: number }
  | { step: 'fail' };

export type HelpQueryReply = {
  /** the event the reply holds: its uid, when it has one, and the proctor's decision */
  event: { uid?: string | null; resultType: number };
  /** the server refused the query (an {err} value) */
  refused: boolean;
  /** the event the dialog already follows (sent, or found earlier), if any */
  knownUid: string | undefined;
  /** refused or empty replies in a row, this one included */
  refusalsInRow: number;
};

/**
 * What follows a reply to a help-event query. An event is closed once decided and polled while
 * pending. A new event is sent only when the server answered the query and holds none, and the
 * dialog follows none: a refused query says nothing about the events on the server, and a lookup
 * of a known event that finds nothing must not open a second one. Either is asked again after a
 * pause that doubles (1 s, 2 s), and after a few in a row the dialog stops and shows the failure.
 */
export function helpQueryStep({ event, refused, knownUid, refusalsInRow }: HelpQueryReply): HelpQueryStep {
  if (event.uid) {
    return event.resultType === RESULTTYPE_NONE ? { step: 'poll', uid: event.uid } : { step: 'finish', uid: event.uid };
  }
  if (!refused && knownUid === undefined) return { step: 'send' };
  if (refusalsInRow >= HELP_REFUSALS_SHOWN) return { step: 'fail' };
  return { step: 'askAgain', delayMs: HELP_REFUSED_PAUSE_MS * 2 ** (refusalsInRow - 1) };
}
