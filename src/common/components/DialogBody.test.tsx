import { act, cleanup, render, screen } from '@testing-library/react-native';

import { toastStr } from '../../pendrel/model/toast';
import { AppText } from './AppText';
import { AppToast } from './AppToast';
import { DialogModal } from './DialogModal';

afterEach(async () => {
  await cleanup();
});

const NOTICE = '网络不给力';

/** The name of the dialog that the view is drawn in, or nothing. */
function dialogOf(view: ReturnType<typeof screen.getByText>): string | undefined {
  for (let node = view.parent; node; node = node.parent)
    if (node.props.role === 'dialog') return node.props['aria-label'];
  return undefined;
}

/** A screen with a dialog and the app's toast host after it, as the root lays them out. */
const app = (open: boolean) => (
  <>
    <DialogModal title="求助" visible={open} onRequestClose={() => {}}>
      <AppText>正文</AppText>
    </DialogModal>
    <AppToast />
  </>
);

describe('a toast on a phone', () => {
  it.each([
    ['open with the screen', true],
    ['opened later', false],
  ])('is drawn inside a dialog %s, and again by the app once it has closed', async (_case, openAtStart) => {
    const view = await render(app(openAtStart));
    if (!openAtStart) await view.rerender(app(true));
    // the screen is built again with the dialog still open
    await view.rerender(app(true));
    await act(async () => toastStr(NOTICE));
    // one toast, drawn in the dialog's window
    expect(screen.getAllByText(NOTICE).map(dialogOf)).toEqual(['求助']);

    await view.rerender(app(false));
    await act(async () => toastStr('已经是第一题了'));
    expect(screen.getAllByText('已经是第一题了').map(dialogOf)).toEqual([undefined]);
  });
});
