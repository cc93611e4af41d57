/*
 * Checks in which order the dispatcher asks its handlers, where it stops and how removal works.
 * The handlers log their names as they are asked, so a test can compare the order of the calls as
 * well as the answer of dispatch.
 */
import { createBackDispatcher, type BackLayer } from './backDispatcher';

/** A dispatcher with one handler per entry, each logging its name and answering as given. */
function dispatcherWith(entries: [BackLayer, string, boolean][]) {
  const dispatcher = createBackDispatcher();
  const asked: string[] = [];
  const subscriptions = entries.map(([layer, name, consumes]) =>
    dispatcher.add(layer, () => {
      asked.push(name);
      return consumes;
    }),
  );
  return { dispatcher, asked, subscriptions };
}

describe('the back action handed out in the phone order', () => {
  // A row holds its title, the handlers in the order they are added, the names expected to be
  // asked, and the result of dispatch. In the first row card consumes the action, so guard and
  // stack are never asked.
  it.each<[string, [BackLayer, string, boolean][], string[], boolean]>([
    [
      'an open dialog before the screens and the navigator, whatever the order they came in',
      [
        ['navigator', 'stack', true],
        ['screen', 'guard', true],
        ['dialog', 'card', true],
      ],
      ['card'],
      true,
    ],
    [
      'the newest screen handler first, down to the one that consumes it',
      [
        ['screen', 'older', true],
        ['screen', 'newer', false],
      ],
      ['newer', 'older'],
      true,
    ],
    [
      'the navigator once no screen consumes it',
      [
        ['navigator', 'stack', true],
        ['screen', 'guard', false],
      ],
      ['guard', 'stack'],
      true,
    ],
    [
      'nobody consuming it: the app would be left',
      [
        ['screen', 'guard', false],
        ['navigator', 'stack', false],
      ],
      ['guard', 'stack'],
      false,
    ],
    ['no handler at all', [], [], false],
  ])('%s', (_case, entries, asked, consumed) => {
    const built = dispatcherWith(entries);
    expect(built.dispatcher.dispatch()).toBe(consumed);
    expect(built.asked).toEqual(asked);
  });

  it('forgets a removed handler, once per addition, also when it removes itself while asked', () => {
    const dispatcher = createBackDispatcher();
    const asked: string[] = [];
    const twice = () => {
      asked.push('twice');
      return false;
    };
    const first = dispatcher.add('screen', twice);
    dispatcher.add('screen', twice);
    // The handler runs only on dispatch, when closing is already assigned. It removes itself in
    // the middle of the walk, which goes over a copy of the list.
    const closing = dispatcher.add('dialog', () => {
      asked.push('dialog');
      closing.remove();
      return true;
    });
    expect(dispatcher.dispatch()).toBe(true);
    expect(dispatcher.dispatch()).toBe(false);
    first.remove();
    // The second call finds its entry gone and takes nothing, so the other addition of the same
    // function stays.
    first.remove();
    expect(dispatcher.dispatch()).toBe(false);
    // The first dispatch logs dialog, the second logs twice for both additions, and the third logs
    // it once for the one left.
    expect(asked).toEqual(['dialog', 'twice', 'twice', 'twice']);
  });
});
