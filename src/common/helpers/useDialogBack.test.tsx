import { cleanup, render } from '@testing-library/react-native';

import { AppText } from '../components/AppText';
import { DialogModal } from '../components/DialogModal';

// the browser's twin of the back action; what the dialog hands it is what is checked here
const mockDialogs: (() => void)[] = [];
// Jest lifts this call above the imports; the array is touched only when addDialog runs, by which
// time it exists.
jest.mock('../backPress', () => ({
  backPress: {
    addListener: jest.fn(),
    addNavigator: jest.fn(),
    addDialog: (onBack: () => void) => {
      mockDialogs.push(onBack);
      return { remove: () => mockDialogs.splice(mockDialogs.indexOf(onBack), 1) };
    },
  },
}));

afterEach(async () => {
  await cleanup();
});

describe('a dialog and the back action', () => {
  it('takes the back action only while open, with the close action it has at that moment', async () => {
    const first = jest.fn();
    const newer = jest.fn();
    const dialog = (visible: boolean, onRequestClose: () => void) => (
      <DialogModal title="求助" visible={visible} onRequestClose={onRequestClose}>
        <AppText>body</AppText>
      </DialogModal>
    );
    const view = await render(dialog(false, first));
    expect(mockDialogs).toHaveLength(0);

    await view.rerender(dialog(true, first));
    expect(mockDialogs).toHaveLength(1);
    await view.rerender(dialog(true, newer));
    // Whether the dialog registered again or looks up its handler late does not matter here: the
    // entry present now must reach newer.
    mockDialogs[0]();
    expect(first).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);

    await view.rerender(dialog(false, newer));
    expect(mockDialogs).toHaveLength(0);
    await view.rerender(dialog(true, newer));
    // Closing by unmounting while still visible must also take the entry away, or a back action
    // would reach a dialog that is gone.
    await view.unmount();
    expect(mockDialogs).toHaveLength(0);
  });
});
