/*
 * Renders the answer card with real answer stores and reads the result from the screen: cell
 * texts, flattened styles, accessibility labels and test ids. The show helper derives the slot
 * indexes and, unless a test passes its own, the store from the same items, so a test states just
 * what differs. Colours and marks reach a cell by two paths: its answer and doubt come from the
 * store, while the unsaved mark comes from the device's records and the store's note. Tests that
 * use those records must set them before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CLOSE_GLYPH } from '../../../common/components/CloseButtonView';
import { KEY_EXAMINEEANSINFO } from '../../../common/config';
import { setGlobalData } from '../../../common/globalData';
import { getAnsItemIndexs } from '../../model/answerIndex';
import { createAnswerStore } from '../../model/answerStore';
import type { AnsResults } from '../../model/answerTypes';
import type { PaperSect, TestItem } from '../../model/testItemTypes';
import { AnswerCardView, type AnswerCardViewProps } from './AnswerCardView';
import { CELL_COLORS, CURRENT_RING } from './AnswerCardCellView';

// The device records are global data that outlive a render, so they are cleared after the tree is
// gone; otherwise the next test could start with the marks of this one.
afterEach(async () => {
  await cleanup();
  setGlobalData(KEY_EXAMINEEANSINFO, null);
});

/** The contrast ratio of two colours given as "#rrggbb" (or "#fff"-style with every digit doubled). */
function contrast(one: string, other: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
  // weighted, giving 0 for black and 1 for white.
  const luminance = (hex: string) => {
    // A four-character value is the short form: "#fff" becomes "ffffff", so the slices at 0, 2 and
    // 4 find a full channel either way.
    const digits = hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
    const [r, g, b] = [0, 2, 4].map((at) => {
      const channel = parseInt(digits.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const item = (id: string): TestItem => ({ id, itemType: { code: '0201' } });
const sect = (title: string, ids: string[]): PaperSect => ({
  title,
  itemCnt: ids.length,
  paperItems: ids.map((itemId) => ({ itemId })),
});

type Given = Partial<AnswerCardViewProps> & { ansResults?: AnsResults; ansDoubts?: string[] };

/**
 * The results and doubts are taken out to build the default store. The remaining props are spread
 * last, so a store passed as answers replaces the default one and a test can change it after the
 * render.
 */
async function show(testItems: TestItem[], paperSects: PaperSect[], { ansResults, ansDoubts, ...given }: Given = {}) {
  const onGoTo = jest.fn();
  const onClose = jest.fn();
  await render(
    <AnswerCardView
      paperSects={paperSects}
      testItems={testItems}
      ansItemIndexs={getAnsItemIndexs(testItems)}
      answers={createAnswerStore(testItems, ansResults, ansDoubts)}
      onGoTo={onGoTo}
      onClose={onClose}
      {...given}
    />,
  );
  return { onGoTo, onClose };
}

/**
 * Flattening lets later styles win, so on the current cell the border would be the ring's colour
 * and not the state's. The result has the shape of a CELL_COLORS entry and can be compared with it
 * whole.
 */
const cellColors = (title: string) => {
  const cell = screen.getByTestId(`card-cell-${title}`);
  const { borderColor, backgroundColor } = StyleSheet.flatten(cell.props.style);
  const number = StyleSheet.flatten(within(cell).getByText(title).props.style).color;
  return { border: borderColor, fill: backgroundColor, number };
};

describe('AnswerCardView', () => {
  it('shows two sections of 7 and 3 slots in rows of five', async () => {
    const ids = Array.from({ length: 10 }, (_, at) => `i${at + 1}`);
    await show(ids.map(item), [sect('一、单选题', ids.slice(0, 7)), sect('二、判断题', ids.slice(7))]);
    expect(screen.getByText('答题卡')).toBeTruthy();
    // Matches texts made of digits alone, so the spacers that fill a short row add nothing to its
    // list.
    const rowsOf = (sectAt: number) =>
      within(screen.getByTestId(`card-sect-${sectAt}`))
        .getAllByTestId('card-row')
        .map((row) =>
          within(row)
            .getAllByText(/^\d+$/)
            .map((text) => text.props.children),
        );
    // Seven cells make two rows, and the card counts one more for the header. Of four opening rows
    // one is left, enough for the second section's single row, so both sections are there without
    // scrolling.
    expect(rowsOf(0)).toEqual([
      ['1', '2', '3', '4', '5'],
      ['6', '7'],
    ]);
    // Numbering runs on from the section before instead of starting again at 1.
    expect(rowsOf(1)).toEqual([['8', '9', '10']]);
    expect(screen.getByText('一、单选题')).toBeTruthy();
    expect(screen.getByText('二、判断题')).toBeTruthy();
  });

  it('colours cells by state; a doubtful slot shows as doubtful whether answered or not', async () => {
    const ids = ['a', 'b', 'c', 'd'];
    // Slot a is only answered, b answered and doubted, c only doubted, and d answered by a picture
    // without any text.
    await show(ids.map(item), [sect('一', ids)], {
      ansResults: { a: { content: 'A' }, b: { content: 'B' }, d: { imgUrls: ['x.png'] } },
      ansDoubts: ['b', 'c'],
    });
    expect(cellColors('1')).toEqual(CELL_COLORS.answered);
    expect(cellColors('2')).toEqual(CELL_COLORS.doubtful);
    expect(cellColors('3')).toEqual(CELL_COLORS.doubtful);
    expect(cellColors('4')).toEqual(CELL_COLORS.answered);
  });

  it('tells answered from open cells at a glance, and every number reads on its fill', async () => {
    // the fills themselves differ as much as a control's edge must from its surroundings
    expect(contrast(CELL_COLORS.answered.fill, CELL_COLORS.open.fill)).toBeGreaterThanOrEqual(3);
    // Covers each state's number on its own fill, so a colour changed in the table is checked here
    // too. The ring check below has little room: the open border reaches about 3.06 against white.
    for (const colors of Object.values(CELL_COLORS)) {
      expect(contrast(colors.number, colors.fill)).toBeGreaterThanOrEqual(4.5);
    }
    // an open cell's ring shows against the white sheet
    expect(contrast(CELL_COLORS.open.border, '#ffffff')).toBeGreaterThanOrEqual(3);
  });

  it('explains the looks of the cells in a legend', async () => {
    await show([item('a')], [sect('一', ['a'])]);
    const legend = within(screen.getByTestId('answer-card-legend'));
    for (const label of ['已答', '未答', '疑问', '当前', '待保存']) expect(legend.getByText(label)).toBeTruthy();
  });

  it('rings the cell of the slot on screen, and names it so', async () => {
    const ids = ['a', 'b', 'c'];
    const testItems = ids.map(item);
    // The current slot is given as its answer index, not its position, because the card compares
    // it with each cell's own index.
    await show(testItems, [sect('一', ids)], {
      ansResults: { b: { content: 'A' } },
      currentIndex: getAnsItemIndexs(testItems)[1],
    });
    const ring = (title: string) => {
      const { borderWidth, borderColor } = StyleSheet.flatten(screen.getByTestId(`card-cell-${title}`).props.style);
      return { borderWidth, borderColor };
    };
    // The ring's style comes after the state's, so width and colour both replace those of the
    // answered cell; the neighbours keep the thin border of their state.
    expect(ring('2')).toEqual({ borderWidth: 3, borderColor: CURRENT_RING });
    expect(ring('1')).toEqual({ borderWidth: 1, borderColor: CELL_COLORS.open.border });
    expect(ring('3')).toEqual({ borderWidth: 1, borderColor: CELL_COLORS.open.border });
    expect(screen.getByLabelText('第2题，已答，当前')).toBeTruthy();
  });

  it.each<[string, number, string[]]>([
    ['while the note counts them', 2, ['1', '3']],
    ['not while the note shows nothing (a save under way)', 0, []],
  ])('marks the answers the server has not confirmed %s', async (_name, unsaved, marked) => {
    const ids = ['a', 'b', 'c', 'd'];
    // as the device keeps them: changed (0), sent (1), confirmed (2); d has no answer
    setGlobalData(KEY_EXAMINEEANSINFO, {
      a: { content: 'A', status: 0 },
      b: { content: 'B', status: 2 },
      c: { content: 'C', status: 1 },
    });
    // The store starts without answers although the records hold some. The cells therefore read as
    // unanswered, which is why the label below says both 未答 and 待保存.
    const answers = createAnswerStore(ids.map(item), {}, []);
    // The count only decides whether marks show at all; which cells get them follows from the
    // records. Statuses 0 and 1 mark cells 1 and 3, while status 2 and a missing record leave 2
    // and 4 unmarked.
    answers.setNote({ unsaved, storeFailed: false });
    await show(ids.map(item), [sect('一', ids)], { answers });
    const withDot = ['1', '2', '3', '4'].filter(
      (title) => within(screen.getByTestId(`card-cell-${title}`)).queryByTestId('card-cell-unsaved') !== null,
    );
    expect(withDot).toEqual(marked);
    if (marked.length > 0) expect(screen.getByLabelText('第1题，未答，待保存')).toBeTruthy();
  });

  it('shows a change of the answers or doubt marks at once while it is open', async () => {
    const testItems = [item('a'), item('b')];
    const answers = createAnswerStore(testItems, {}, []);
    await show(testItems, [sect('一', ['a', 'b'])], { answers });
    expect(cellColors('1')).toEqual(CELL_COLORS.open);
    // No prop changes here: the card builds its cells with empty answers and doubts, so the new
    // colour can only come from the cell's own reading of the store.
    await act(async () => answers.setAnswer('a', { content: 'A' }));
    expect(cellColors('1')).toEqual(CELL_COLORS.answered);
    await act(async () => answers.setDoubts(['b']));
    expect(cellColors('2')).toEqual(CELL_COLORS.doubtful);
  });

  it('goes to the position of the tapped cell and closes by its glyph', async () => {
    // The composite takes no slot itself. The answer positions are i1 = 0, c1 = 1 and c2 = 2,
    // while the titles are 1, 2.1 and 2.2, so a tap on 2.1 must report 1.
    const composite: TestItem = { id: 'p2', itemType: { code: 'pc01' }, childItems: [item('c1'), item('c2')] };
    const paperSect: PaperSect = {
      title: '一',
      itemCnt: 2,
      paperItems: [{ itemId: 'i1' }, { itemId: 'p2', childItems: [{ itemId: 'c1' }, { itemId: 'c2' }] }],
    };
    const { onGoTo, onClose } = await show([item('i1'), composite], [paperSect]);
    expect(cellColors('2.1')).toEqual(CELL_COLORS.open);
    await fireEvent.press(screen.getByTestId('card-cell-2.1'));
    expect(onGoTo).toHaveBeenLastCalledWith(1);
    await fireEvent.press(screen.getByTestId('card-cell-2.2'));
    expect(onGoTo).toHaveBeenLastCalledWith(2);
    expect(
      within(screen.getByTestId('answer-card-close')).getByText(CLOSE_GLYPH, { includeHiddenElements: true }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('answer-card-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
