/*
 * Checks the submit confirmation against stores built from a fixture paper: the two counts, the
 * question chosen from them, and the callbacks behind the two buttons. The counts come from real
 * answers and doubt marks rather than from given numbers, so these tests also cover how a slot is
 * judged to be answered.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { createAnswerStore } from '../../model/answerStore';
import type { AnsResults } from '../../model/answerTypes';
import { SubmitConfirmView } from './SubmitConfirmView';
import { paperInfo } from './testing/paperFixture';

afterEach(() => cleanup());

/**
 * One answer for each of the five slots of the fixture paper. Leaving an id out opens that slot:
 * with only i1, i2 and c41 answered, i3 and c42 remain and the count is 2道.
 */
const ALL_ANSWERED: AnsResults = {
  i1: { content: 'A' },
  i2: { content: 'AB' },
  i3: { content: 'B' },
  c41: { content: '答' },
  c42: { content: 'A' },
};

async function show(ansResults: AnsResults, ansDoubts: string[]) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  await render(
    <SubmitConfirmView
      answers={paperInfo({ ansResults, ansDoubts }).answers}
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  return { onConfirm, onClose };
}

describe('SubmitConfirmView', () => {
  // The columns after the name are answers, doubt marks, doubtful count, unanswered count and
  // question. In the last row the blank i1 counts as unanswered and x9 fills no slot, so all five
  // stay open.
  it.each<[string, AnsResults, string[], string, string, string]>([
    ['every slot answered, no doubts', ALL_ANSWERED, [], '0道', '0道', '您确定要交卷吗？'],
    ['one answered slot marked doubtful', ALL_ANSWERED, ['i1'], '1道', '0道', '您是否确认提前试卷?'],
    [
      'two open slots',
      { i1: { content: 'A' }, i2: { content: 'B' }, c41: { content: 'x' } },
      [],
      '0道',
      '2道',
      '您是否确认提前试卷?',
    ],
    [
      'blank answers and answers of items not shown',
      { i1: { content: '  ' }, x9: { content: 'A' } },
      [],
      '0道',
      '5道',
      '您是否确认提前试卷?',
    ],
  ])('with %s shows the counts and the question', async (_name, answers, doubts, doubtful, unanswered, question) => {
    await show(answers, doubts);
    expect(screen.getByText('交卷提示')).toBeTruthy();
    expect(screen.getByTestId('confirm-doubtful')).toHaveTextContent(doubtful);
    expect(screen.getByText('疑问题')).toBeTruthy();
    expect(screen.getByTestId('confirm-unanswered')).toHaveTextContent(unanswered);
    expect(screen.getByText('未完成题')).toBeTruthy();
    expect(screen.getByText(question)).toBeTruthy();
  });

  it('confirms with 确定 and closes with 取消', async () => {
    const { onConfirm, onClose } = await show({}, []);
    // Closing is only reported, so with a mock the view stays mounted and 确定 can still be pressed
    // afterwards.
    await fireEvent.press(screen.getByText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('runs the confirm action at once on every press of 确定, with no press gate', async () => {
    const { onConfirm } = await show({}, []);
    await fireEvent.press(screen.getByText('确定'));
    await fireEvent.press(screen.getByText('确定'));
    // Two presses mean two calls, so whoever passes `onConfirm` must expect it to run again.
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('counts absent inputs as empty', async () => {
    const answers = createAnswerStore(undefined, undefined, undefined);
    await render(<SubmitConfirmView answers={answers} onConfirm={jest.fn()} onClose={jest.fn()} />);
    // A store without items has no slots, so both counts are zero and the same text is found
    // twice.
    expect(screen.getAllByText('0道')).toHaveLength(2);
    expect(screen.getByText('您确定要交卷吗？')).toBeTruthy();
  });
});
