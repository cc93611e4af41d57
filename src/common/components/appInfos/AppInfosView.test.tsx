/*
 * Checks the guide with the real page list: order and badges, optional labels, the way back, and
 * what a turn of the tablet does to sizes and scroll position. Layout events never come from a
 * test renderer, so scrolling is played by firing events with hand-made offsets, and turning by
 * resizing the mocked window. Expected picture sizes come from guideLayout itself, whose
 * arithmetic has its own tests.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { resizeWindow } from '../../../../jest/windowSize';
import { getWindowSize } from '../../deviceServices';
import { guidePages } from './AppInfosScreen';
import { AppInfosView } from './AppInfosView';
import { guideLayout } from './guideLayout';

describe('AppInfosView', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('shows the five guide pages in order with their badges, first 1 and last 5', async () => {
    await render(<AppInfosView contentInfos={guidePages} />);
    // The search stays within one page, so a badge or text that landed on the wrong page fails
    // here.
    guidePages.forEach((page, index) => {
      const shown = within(screen.getByTestId(`guide-page-${index + 1}`));
      expect(shown.getByText(String(index + 1))).toBeTruthy();
      expect(shown.getByText(page.content)).toBeTruthy();
    });
    expect(screen.queryByTestId('guide-page-6')).toBeNull();
    expect(screen.getByTestId('guide-pager').props.pagingEnabled).toBe(true);
    expect(screen.getByTestId('guide-pager').props.horizontal).toBe(true);
  });

  it('puts a label above the text only where a page has one', async () => {
    await render(
      <AppInfosView
        contentInfos={[
          { content: '第一页', infoImg: 1, label: '登录' },
          { content: '第二页', infoImg: 2 },
        ]}
      />,
    );
    expect(within(screen.getByTestId('guide-page-1')).getByText('登录')).toBeTruthy();
    expect(within(screen.getByTestId('guide-page-2')).queryByText('登录')).toBeNull();
  });

  it('runs the back action from "返回首页", also on the last page', async () => {
    const onBackIndex = jest.fn();
    await render(<AppInfosView contentInfos={guidePages} onBackIndex={onBackIndex} />);
    await fireEvent.press(screen.getByText('返回首页'));
    expect(onBackIndex).toHaveBeenCalledTimes(1);
    // An offset of four window widths is the fifth page, the last of the guide.
    const { width } = getWindowSize();
    await fireEvent.scroll(screen.getByTestId('guide-pager'), {
      nativeEvent: { contentOffset: { x: width * 4, y: 0 }, contentSize: { width: width * 5, height: 1 } },
    });
    await fireEvent.press(screen.getByText('返回首页'));
    expect(onBackIndex).toHaveBeenCalledTimes(2);
  });

  it('follows a turn of the tablet: the pages take the new size, and the page shown stays in view', async () => {
    const { width, height } = getWindowSize();
    await render(<AppInfosView contentInfos={guidePages} />);
    const sizeOf = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
    // Read anew at each call, because the styles change when the window is resized.
    const page = () => sizeOf(screen.getByTestId('guide-page-3'));
    const picture = () => sizeOf(screen.getByTestId('guide-page-3').queryAll((node) => node.type === 'Image')[0]);
    expect(page().width).toBe(width);
    const picturedAt = (window: { width: number; height: number }) => {
      const { pictureWidth, pictureHeight } = guideLayout(window);
      return { width: pictureWidth, height: pictureHeight };
    };
    expect(picture()).toMatchObject(picturedAt({ width, height }));
    // The end of the swipe is what the view records: two widths along is index 2, the third page.
    await fireEvent(screen.getByTestId('guide-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
    });

    // Spied on only after the first render, so the scroll made on mounting is not recorded.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const restore = await resizeWindow(1024, 768);
    try {
      expect(page().width).toBe(1024);
      // At 1024 by 768 the height is the limit: 576 high, so 288 wide.
      expect(picture()).toMatchObject(picturedAt({ width: 1024, height: 768 }));
      // The third page now starts at 2048, not at twice the old width.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 1024 * 2, animated: false });
    } finally {
      // Restored even when an expectation fails, or the later tests would run in the turned
      // window.
      await restore();
      scrollTo.mockRestore();
    }
  });
});
