/*
 * Checks the consent dialog by rendering it with two short documents and mocks for agreeing and
 * quitting, then pressing its links and buttons. Which document is on show is read from the source
 * handed to the viewer. The cases cover the first document, switching, both notices, a platform
 * without a quit action, and the panel's size.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resizeWindow } from '../../../jest/windowSize';
import { getWindowSize } from '../../common/deviceServices';
import { READABLE_WIDTH } from '../../common/components/gStyles';
import { AgreementView, LEAVE_NOTICE, type AgreementViewProps } from './AgreementView';

const PRIVACY = '<p>隐私政策正文</p>';
const SERVICE = '<p>服务协议正文</p>';

async function renderDialog(props: Partial<AgreementViewProps> = {}) {
  // Fresh mocks for each dialog keep the call counts of one case out of the next. The given props
  // are spread last, so a case can replace a mock, or take it away with an explicit undefined.
  const toAgree = jest.fn();
  const exitApp = jest.fn();
  await render(<AgreementView htmlStr1={PRIVACY} htmlStr2={SERVICE} toAgree={toAgree} exitApp={exitApp} {...props} />);
  return { toAgree, exitApp };
}

/**
 * A function, because the source changes with each switch and must be looked up again.
 */
const shownDocument = (): string => screen.getByTestId('agreement-document').props.source.html;

describe('AgreementView', () => {
  afterEach(async () => {
    await cleanup();
  });

  it.each<[string, AgreementViewProps['type'], string]>([
    ['no type', undefined, SERVICE],
    ['type 2', 2, SERVICE],
    ['type 1', 1, PRIVACY],
  ])('with %s first shows the right document on the first notice', async (_name, type, document) => {
    await renderDialog({ type });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(shownDocument()).toContain(document);
    expect(screen.getByTestId('agreement-document').props.source.baseUrl).toBe('');
  });

  it('switches the document with the links on both notices, in any order', async () => {
    await renderDialog();
    // The first pass runs on the first notice and ends by refusing, so the second pass runs on the
    // second notice. Pressing the privacy link twice in a row proves that choosing the document
    // already shown ends on that document: the passing type 0 picks the service agreement, so a
    // switch stuck halfway would fail here.
    for (const isSecond of [false, true]) {
      await fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
      expect(shownDocument()).toContain(PRIVACY);
      await fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
      expect(shownDocument()).toContain(PRIVACY);
      await fireEvent.press(screen.getByRole('link', { name: '《服务协议》' }));
      expect(shownDocument()).toContain(SERVICE);
      if (!isSecond) await fireEvent.press(screen.getByText('不同意'));
    }
    expect(screen.getByText('您需要同意本隐私政策才能继续使用')).toBeTruthy();
  });

  it('turns to the second notice on refusal, where quitting runs the exit action', async () => {
    const { toAgree, exitApp } = await renderDialog();
    await fireEvent.press(screen.getByText('不同意'));
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByText('您需要同意本隐私政策才能继续使用')).toBeTruthy();
    expect(screen.getByText(/若您不同意本隐私政策，很遗憾我们将无法为您提供服务。/)).toBeTruthy();
    await fireEvent.press(screen.getByText('退出应用'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(toAgree).not.toHaveBeenCalled();
  });

  it('where the app cannot quit, says on the second notice how to leave, in place of a quit button', async () => {
    const { toAgree } = await renderDialog({ exitApp: undefined });
    expect(screen.queryByText(LEAVE_NOTICE)).toBeNull();
    await fireEvent.press(screen.getByText('不同意'));
    expect(screen.getByText('您需要同意本隐私政策才能继续使用')).toBeTruthy();
    expect(screen.getByText(LEAVE_NOTICE)).toBeTruthy();
    expect(screen.queryByText('退出应用')).toBeNull();
    expect(screen.queryByText('不同意')).toBeNull();
    await fireEvent.press(screen.getByText('同意'));
    expect(toAgree).toHaveBeenCalledTimes(1);
  });

  it('keeps the panel 40 narrower (at most the readable column) and 150 lower than the window, also after a tablet turns', async () => {
    const { width, height } = getWindowSize();
    await renderDialog();
    // Looked up again at each call, since the size comes from the window at render time.
    const panel = () => StyleSheet.flatten(screen.getByTestId('agreement-dialog').props.style);
    expect(panel()).toMatchObject({ width: Math.min(width - 40, READABLE_WIDTH), height: height - 150 });
    const restore = await resizeWindow(1024, 768);
    try {
      // 1024 - 40 = 984 is expected to exceed the readable column, so the cap sets the width; the
      // height is 768 - 150 = 618.
      expect(panel()).toMatchObject({ width: READABLE_WIDTH, height: 618 });
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the tablet's size.
      await restore();
    }
  });

  it.each([false, true])('agrees on either notice (after a refusal: %p)', async (refusedFirst) => {
    const { toAgree, exitApp } = await renderDialog();
    if (refusedFirst) await fireEvent.press(screen.getByText('不同意'));
    await fireEvent.press(screen.getByText('同意'));
    expect(toAgree).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('shows the second notice as one paragraph with its links', async () => {
    await renderDialog();
    await fireEvent.press(screen.getByText('不同意'));
    // Matching the whole sentence as one string works only while the links are nested inside the
    // notice's own text.
    expect(
      screen.getByText('请再次阅读《服务协议》和《隐私政策》若您不同意本隐私政策，很遗憾我们将无法为您提供服务。'),
    ).toBeTruthy();
  });

  it('shows the first notice as one paragraph with its links', async () => {
    await renderDialog();
    expect(
      screen.getByText(
        ' 感谢您使用本APP！本APP按照法律规章要求，采取相应的安全保护措施，尽力保护您的个人信息安全，在使用本APP之前，请先阅读并同意《服务协议》和 《隐私政策》若您不同意，很遗憾我们将无法为您提供服务。 ',
      ),
    ).toBeTruthy();
  });
});
