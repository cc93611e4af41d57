import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAnsItemIndexs } from '../../model/answerIndex';
import { createAnswerStore } from '../../model/answerStore';
import type { AnsResults } from '../../model/answerTypes';
import type { PaperSect, TestItem } from '../../model/testItemTypes';
import { AnswerCardView, type AnswerCardViewProps } from './AnswerCardView';
import { CELL_COLORS } from './AnswerCardCellView';

afterEach(() => cleanup());

const item = (id: string): TestItem => ({ id, itemType: { code: '0201' } });
const sect = (title: string, ids: string[]): PaperSect => ({
  title,
  itemCnt: ids.length,
  paperItems: ids.map((itemId) => ({ itemId })),
});

type Given = Partial<AnswerCardViewProps> & { ansResults?: AnsResults; ansDoubts?: string[] };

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
    const rowsOf = (sectAt: number) =>
      within(screen.getByTestId(`card-sect-${sectAt}`))
        .getAllByTestId('card-row')
        .map((row) =>
          within(row)
            .getAllByText(/^\d+$/)
            .map((text) => text.props.children),
        );
    expect(rowsOf(0)).toEqual([
      ['1', '2', '3', '4', '5'],
      ['6', '7'],
    ]);
    expect(rowsOf(1)).toEqual([['8', '9', '10']]);
    expect(screen.getByText('一、单选题')).toBeTruthy();
    expect(screen.getByText('二、判断题')).toBeTruthy();
  });

  it('colours cells by state; a doubtful slot shows as doubtful whether answered or not', async () => {
    const ids = ['a', 'b', 'c', 'd'];
    await show(ids.map(item), [sect('一', ids)], {
      ansResults: { a: { content: 'A' }, b: { content: 'B' }, d: { imgUrls: ['x.png'] } },
      ansDoubts: ['b', 'c'],
    });
    expect(cellColors('1')).toEqual(CELL_COLORS.answered);
    expect(cellColors('2')).toEqual(CELL_COLORS.doubtful);
    expect(cellColors('3')).toEqual(CELL_COLORS.doubtful);
    expect(cellColors('4')).toEqual(CELL_COLORS.answered);
    expect(CELL_COLORS).toEqual({
      doubtful: { border: '#F8BD7D', fill: '#FFE3C5', number: '#FE943E' },
      answered: { border: '#BDE6FE', fill: '#F3FBFE', number: '#63C1FB' },
      open: { border: '#EEEEEE', fill: '#ffffff', number: '#666' },
    });
  });

  it('shows a change of the answers or doubt marks at once while it is open', async () => {
    const testItems = [item('a'), item('b')];
    const answers = createAnswerStore(testItems, {}, []);
    await show(testItems, [sect('一', ['a', 'b'])], { answers });
    expect(cellColors('1')).toEqual(CELL_COLORS.open);
    await act(async () => answers.setAnswer('a', { content: 'A' }));
    expect(cellColors('1')).toEqual(CELL_COLORS.answered);
    await act(async () => answers.setDoubts(['b']));
    expect(cellColors('2')).toEqual(CELL_COLORS.doubtful);
  });

  it('goes to the position of the tapped cell and closes by its glyph', async () => {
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
    await fireEvent.press(screen.getByTestId('answer-card-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
