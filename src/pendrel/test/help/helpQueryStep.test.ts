/*
 * Checks the decision taken after each help-event query: follow, close, send, ask again or give
 * up. Each case states only the fields that differ from a plain empty reply.
 */
import { HELP_REFUSALS_SHOWN, helpQueryStep, type HelpQueryReply } from './helpQueryStep';

/**
 * The defaults describe an answered query with no event and none followed, which by itself leads
 * to send.
 */
const reply = (fields: Partial<HelpQueryReply>): HelpQueryReply => ({
  event: { resultType: 0 },
  refused: false,
  knownUid: undefined,
  refusalsInRow: 0,
  ...fields,
});

describe('the step after a help-event query', () => {
  // The pause is 1000 * 2 ** (refusalsInRow - 1), so the second refusal waits 2000 ms. The failing
  // rows use the constant, so they keep testing the boundary if it changes.
  it.each<[string, Partial<HelpQueryReply>, ReturnType<typeof helpQueryStep>]>([
    ['a pending event', { event: { uid: 'h1', resultType: 0 } }, { step: 'poll', uid: 'h1' }],
    ['a decided event', { event: { uid: 'h1', resultType: 9 } }, { step: 'finish', uid: 'h1' }],
    ['no event on the server, none followed', {}, { step: 'send' }],
    ['a first refusal', { refused: true, refusalsInRow: 1 }, { step: 'askAgain', delayMs: 1000 }],
    ['a second refusal', { refused: true, refusalsInRow: 2 }, { step: 'askAgain', delayMs: 2000 }],
    [
      'a refusal while an event is followed',
      { refused: true, knownUid: 'h1', refusalsInRow: 1 },
      { step: 'askAgain', delayMs: 1000 },
    ],
    ['no event found for the followed one', { knownUid: 'h1', refusalsInRow: 1 }, { step: 'askAgain', delayMs: 1000 }],
    ['a refusal after a few in a row', { refused: true, refusalsInRow: HELP_REFUSALS_SHOWN }, { step: 'fail' }],
    [
      'nothing found again for the followed one',
      { knownUid: 'h1', refusalsInRow: HELP_REFUSALS_SHOWN },
      { step: 'fail' },
    ],
  ])('%s', (_name, fields, step) => {
    expect(helpQueryStep(reply(fields))).toEqual(step);
  });

  // Counts 1 and 2 ask again and 3 to 5 fail; a followed uid rules out sending in both.
  it('never sends a second event while one is followed, whatever the reply', () => {
    for (const refused of [true, false])
      for (let refusalsInRow = 1; refusalsInRow <= 5; refusalsInRow++)
        expect(helpQueryStep(reply({ refused, knownUid: 'h1', refusalsInRow })).step).not.toBe('send');
  });
});
