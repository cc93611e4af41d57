/*
 * Checks what the toast host draws, what it tells screen readers and whether it can take the
 * focus. Toasts are raised through toastStr and toastErr, so the path from those calls through the
 * library to the app's own look is covered. A spy stands in for the platform's announcement call,
 * recording it for the assertions.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastErr, toastStr } from '../../pendrel/model/toast';
import { AppToast } from './AppToast';

describe('the toasts', () => {
  let announced: jest.SpyInstance;
  beforeEach(() => {
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
  });
  afterEach(async () => {
    await cleanup();
    announced.mockRestore();
  });

  // The columns after the text are the live-region setting, the queue flag of the announcement and
  // the edge colour; an error expects queue false, so that it does not wait for speech in
  // progress.
  it.each<[string, () => void, string, 'polite' | 'assertive', boolean, string]>([
    ['a message', () => toastStr('已经是第一题了'), '已经是第一题了', 'polite', true, '#87CEFA'],
    ['an error', () => toastErr(new Error('服务访问超时')), '服务访问超时', 'assertive', false, '#D93025'],
  ])(
    '%s is a live region that is never focused, is announced and has its own look',
    async (_name, show, text, live, queued, edge) => {
      await render(<AppToast />);
      expect(announced).not.toHaveBeenCalled();
      await act(async () => show());
      expect(screen.getByText(text)).toBeTruthy();
      const area = screen.getByTestId('toastTouchableContainer');
      expect(area.props.accessibilityLiveRegion).toBe(live);
      expect(area.props.focusable).toBe(false);
      // TalkBack reads the live region as it changes; VoiceOver has none and is told the text
      expect(announced.mock.calls).toEqual(Platform.OS === 'android' ? [] : [[text, { queue: queued }]]);
      expect(StyleSheet.flatten(area.props.style).borderLeftColor).toBe(edge);
    },
  );

  it('before any toast, the toast the host keeps out of view is no Tab stop either', async () => {
    await render(<AppToast />);
    // The host draws nothing until the first paint is over, so the container is awaited rather
    // than read at once.
    const area = await screen.findByTestId('toastTouchableContainer', { includeHiddenElements: true });
    expect(area.props.focusable).toBe(false);
  });

  it('says nothing more once the toast hides, though it is still drawn as it slides away', async () => {
    await render(<AppToast />);
    await act(async () => toastStr('考试账号或检验码错误'));
    expect(within(screen.getByTestId('toastTouchableContainer')).getByText('考试账号或检验码错误')).toBeTruthy();
    await act(async () => Toast.hide());
    const area = screen.getByTestId('toastTouchableContainer');
    // what screen readers find in the live region
    expect(screen.queryByText('考试账号或检验码错误')).toBeNull();
    // The pattern matches any non-empty text, so a leftover other than the message itself would
    // fail here too.
    expect(within(area).queryAllByText(/./)).toEqual([]);
    // and what is drawn
    expect(screen.getByText('考试账号或检验码错误', { includeHiddenElements: true })).toBeTruthy();
  });
});
