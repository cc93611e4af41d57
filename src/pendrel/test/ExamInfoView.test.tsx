/*
 * Checks that a selectable exam card draws its "进入→" badge on the accent of the palette in use,
 * default or high-contrast.
 */
import { cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE } from '../../common/components/palette';
import { ExamInfoView } from './ExamInfoView';

/**
 * Jest lets a hoisted mock factory use outer variables named `mock…`; this one is read at each
 * call, so set it before rendering.
 */
let mockContrastMore = false;
jest.mock('../../common/components/useContrastMore', () => ({ useContrastMore: () => mockContrastMore }));

afterEach(async () => {
  await cleanup();
});

describe('a record of the selection list', () => {
  it.each([
    ['the default look', false, DEFAULT_PALETTE.accent],
    ['the high-contrast look', true, HIGH_CONTRAST_PALETTE.accent],
  ])('in %s draws "进入→" on the look\'s accent', async (_look, contrastMore, accent) => {
    mockContrastMore = contrastMore;
    await render(<ExamInfoView examinee={{ uid: 'e1', name: '张三' }} onChoose={() => {}} />);
    expect(screen.getByText('进入→')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('exam-enter').props.style).backgroundColor).toBe(accent);
  });
});
