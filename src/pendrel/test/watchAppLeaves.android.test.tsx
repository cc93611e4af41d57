import { cleanup, render } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { DialogModal } from '../../common/components/DialogModal';
import { AppText } from '../../common/components/AppText';
import { watchAppLeaves } from './watchAppLeaves';

const addListener = jest.mocked(AppState.addEventListener);

/** Hands the event to the listeners that watchAppLeaves added. */
function emit(event: string) {
  const [type, state] = event.split(':');
  for (const [added, listener] of addListener.mock.calls) if (added === type) listener(state as never);
}

function watch() {
  const trips: string[] = [];
  const stop = watchAppLeaves({ onLeave: () => trips.push('leave'), onReturn: () => trips.push('return') });
  return { trips, stop };
}

beforeEach(() => addListener.mockClear());
afterEach(async () => {
  await cleanup();
});

describe('a trip out of the app on Android', () => {
  it.each<[string, string[], string[]]>([
    ['to the home screen and back', ['blur', 'change:background', 'change:active', 'focus'], ['leave', 'return']],
    // both apps of a split screen stay resumed: the focus is all that moves
    ['to the other app of a split screen and back', ['blur', 'focus'], ['leave', 'return']],
    [
      'the notification shade pulled down and up',
      ['blur', 'focus', 'blur', 'focus'],
      ['leave', 'return', 'leave', 'return'],
    ],
    ['to the background with no focus event first', ['change:background', 'change:active'], ['leave', 'return']],
    ['a return with no trip before it', ['focus', 'change:active'], []],
  ])('%s', (_case, events, trips) => {
    const watched = watch();
    events.forEach(emit);
    expect(watched.trips).toEqual(trips);
  });

  it("is no trip while one of the app's own dialogs has the focus, and one when it goes to the background then", async () => {
    const watched = watch();
    const dialog = (visible: boolean) => (
      <DialogModal title="答题卡" visible={visible} onRequestClose={() => {}}>
        <AppText>cells</AppText>
      </DialogModal>
    );
    const view = await render(dialog(true));
    emit('blur');
    expect(watched.trips).toEqual([]);
    emit('change:background');
    emit('change:active');
    expect(watched.trips).toEqual(['leave', 'return']);
    // closed, the dialog no longer covers a loss of the focus
    await view.rerender(dialog(false));
    emit('focus');
    emit('blur');
    expect(watched.trips).toEqual(['leave', 'return', 'leave']);
    await view.unmount();
    emit('focus');
    emit('blur');
    expect(watched.trips).toEqual(['leave', 'return', 'leave', 'return', 'leave']);
  });

  it('stops listening when stopped', () => {
    const watched = watch();
    watched.stop();
    const removed = addListener.mock.results.map((result) => result.value as { remove: jest.Mock });
    expect(removed).toHaveLength(3);
    for (const subscription of removed) expect(subscription.remove).toHaveBeenCalled();
  });
});
