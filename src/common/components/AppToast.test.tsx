import { act, cleanup, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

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

  it.each<[string, () => void, string, 'polite' | 'assertive', boolean]>([
    ['a message', () => toastStr('已经是第一题了'), '已经是第一题了', 'polite', true],
    ['an error', () => toastErr(new Error('服务访问超时')), '服务访问超时', 'assertive', false],
  ])('%s is a live region that is never focused, and is announced', async (_name, show, text, live, queued) => {
    // TalkBack reads the live region as it changes; VoiceOver has none and is told the text
    await render(<AppToast />);
    expect(announced).not.toHaveBeenCalled();
    await act(async () => show());
    expect(screen.getByText(text)).toBeTruthy();
    const area = screen.getByTestId('toastTouchableContainer');
    expect(area.props.accessibilityLiveRegion).toBe(live);
    expect(area.props.focusable).toBe(false);
    expect(announced.mock.calls).toEqual(Platform.OS === 'android' ? [] : [[text, { queue: queued }]]);
  });
});
