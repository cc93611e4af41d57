/*
 * Renders ItemView over a store from createAnswerStore and checks what the examinee sees and what
 * reaches the two change callbacks. Small builders make item records, and show() mounts the view
 * and hands back the store and the callback mocks. Plain texts are read from the rendered text,
 * while HTML texts are read from the document handed to the web view. The spy on Toast.show is
 * shared by the whole file, so its calls are cleared before each test, and rendered trees are
 * taken down afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { createAnswerStore } from '../../model/answerStore';
import type { AnsResults } from '../../model/answerTypes';
import type { ItemId, TestItem } from '../../model/testItemTypes';
import { ItemView, type ItemViewProps } from './ItemView';
import { ITEM_FONT_FAMILY } from './itemTextHtml';

const plain = (content: string) => ({ isRichText: false, content });
const html = (content: string) => ({ isRichText: true, content });
/**
 * The extra fields are spread last and replace whole fields: passing an itemType drops the code
 * given as argument, so a test that adds a type name must repeat the code.
 */
const choice = (id: string, code: string, extra: Partial<TestItem> = {}): TestItem => ({
  id,
  itemType: { code },
  mainText: plain(`${id}题干`),
  itemSels: [
    { selCode: 'A', selText: plain('甲') },
    { selCode: 'B', selText: plain('乙') },
  ],
  ...extra,
});

/**
 * The spy has no implementation of its own, so Toast.show still runs; its calls are merely
 * recorded, and toasts() lists their text1 in call order.
 */
const toastShow = jest.spyOn(Toast, 'show');
const toasts = () => toastShow.mock.calls.map(([options]) => options?.text1);
const stems = () => screen.getAllByTestId('item-stem');
/**
 * Works for HTML texts alone: a plain text is drawn by AppText, which is given no source, so
 * reading it here would throw.
 */
const documentOf = (element: ReturnType<typeof screen.getByTestId>) => String(element.props.source.html);

type ShowProps = Partial<ItemViewProps> & { testItems: TestItem[]; ansResults?: AnsResults; ansDoubts?: ItemId[] };

/** The item view over a store of the given answers and doubt list (an empty list unless given). */
async function show({ ansResults = {}, ...props }: ShowProps) {
  const onAnswerChange = jest.fn();
  const onDoubtsChange = jest.fn();
  // An explicit undefined has to differ from leaving the field out: undefined builds a store
  // without a doubt list, while an omitted field gets an empty list. A default value in the
  // parameter list would turn both into the empty list.
  const ansDoubts = 'ansDoubts' in props ? props.ansDoubts : [];
  const answers = createAnswerStore(props.testItems, ansResults, ansDoubts);
  // The test's props are spread last, so an ansItemIndex among them replaces the default 100,
  // which stands for the first top-level item.
  const view = await render(
    <ItemView
      ansItemIndex={100}
      answers={answers}
      onAnswerChange={onAnswerChange}
      onDoubtsChange={onDoubtsChange}
      {...props}
    />,
  );
  return { view, answers, onAnswerChange, onDoubtsChange };
}

beforeEach(() => toastShow.mockClear());
afterEach(() => cleanup());

describe('the stem', () => {
  it('shows a top-level item with its number, and its score only where the section shows scores', async () => {
    // Scores are held in tenths of a point: 25 is shown as 2.5, and further down 100 as 10 and 40
    // as 4.
    await show({ testItems: [choice('i1', '0201', { paperItemScore: 25 })] });
    expect(stems()[0]).toHaveTextContent('1.i1题干');
    // The first tree is taken down before the same test renders again, so the second check cannot
    // meet a stem left from the first.
    await cleanup();
    await show({ testItems: [choice('i1', '0201', { paperItemScore: 25, isMultiScore: true })] });
    expect(stems()[0]).toHaveTextContent('1.(2.5分)i1题干');
  });

  it('shows a composite item with its score, then the slot’s child with its badge, number and score', async () => {
    const composite: TestItem = {
      id: 'p3',
      itemType: { code: 'pc01' },
      mainText: plain('材料'),
      paperItemScore: 100,
      childItems: [
        choice('c1', '0201', {
          itemType: { code: '0201', name: '单选题' },
          mainText: plain('小题'),
          paperItemScore: 40,
        }),
        choice('c2', '0201'),
      ],
    };
    // The index holds the item's number times 100 plus the child's number: 301 is the first child
    // of the third item, so the titles read 3. and 3.1., and c2 stays out of sight.
    await show({ testItems: [choice('i1', '0201'), choice('i2', '0201'), composite], ansItemIndex: 301 });
    expect(stems()[0]).toHaveTextContent('3.(10分)材料');
    // a child's stem is HTML whatever its record says
    expect(documentOf(stems()[1])).toContain('font-size: 12px;color:#ffffff">单选题</span>3.1.(4分)小题</span></body>');
    // The marker belongs to the slot, here the child; the composite item's own stem row has none.
    expect(screen.getAllByTestId('doubt-marker')).toHaveLength(1);
  });

  it('shows only the stem of a composite item without children', async () => {
    await show({ testItems: [{ id: 'p1', itemType: { code: 'pc01' }, mainText: plain('材料') }] });
    expect(stems()).toHaveLength(1);
    expect(screen.queryByTestId('doubt-marker')).toBeNull();
  });

  it('shows a one-paragraph HTML stem with the number right before its text and no paragraph left', async () => {
    await show({ testItems: [choice('i1', '0201', { mainText: html(' <p style="x">题干</p> ') })] });
    const document = documentOf(stems()[0]);
    expect(document).toContain("<body><span style='color:#454545;font-size:16;'>1.题干</span></body>");
    expect(document).not.toContain('<p');
    // the app's one font stack, for Latin letters and digits too
    expect(document).toContain(`*{font-family:${ITEM_FONT_FAMILY};}`);
    // the span's bare size holds only in quirks mode; the body gives it in pixels
    expect(document).toContain('body{margin:0;padding:0;font-size:16px;color:#454545;}');
  });

  it('shows a stem with a table as it is, without the number', async () => {
    // A text with a table skips the rewriting that would put in the prefix and gets the table
    // style sheet instead, so its markup must arrive unchanged.
    const table = '<p>见表</p><table border="1"><tr><td>1</td></tr></table>';
    await show({ testItems: [choice('i1', '0201', { mainText: html(table) })], fontSize: 20 });
    const document = documentOf(stems()[0]);
    expect(document).toContain(`<body>${table}</body>`);
    expect(document).not.toContain('1.');
    expect(document).toContain('*{font-size:20px;color:#454545;}');
  });

  // Both records are objects, so the stem row is still built; it is the missing content inside
  // them that brings up the replacement text.
  it.each<[string, TestItem['mainText']]>([
    ['empty', plain('')],
    ['absent', { isRichText: false }],
  ])('shows "没有内容" after the number for an %s text', async (_name, mainText) => {
    await show({ testItems: [choice('i1', '0201', { mainText })] });
    expect(stems()[0]).toHaveTextContent('1.没有内容');
  });

  it('shows the badge of a child without a stem text as HTML, never as its markup', async () => {
    const child = choice('c1', '0201', { itemType: { code: '0201', name: '单选题' }, mainText: plain('') });
    // The composite item has no stem text either, but its row is still drawn with the replacement
    // text, so the child's stem is the second one. Without a paperItemScore the score reads 0.
    await show({ testItems: [{ id: 'p1', itemType: { code: 'pc01' }, childItems: [child] }], ansItemIndex: 101 });
    expect(screen.queryByText(/<span/)).toBeNull();
    expect(documentOf(stems()[1])).toContain('单选题</span>1.1.(0分)没有内容</span></body>');
  });

  it('shows nothing for an empty item list', async () => {
    // Position 0 of an empty list holds no record, and ItemView then returns null.
    const { view } = await show({ testItems: [] });
    expect(view.toJSON()).toBeNull();
  });

  it.each([16, 20, 24])('writes stem and option texts in size %p', async (fontSize) => {
    await show({ testItems: [choice('i1', '0201')], fontSize });
    for (const text of ['1.i1题干', '甲', '乙']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(fontSize);
    }
  });

  it('writes the texts of a composite item and of its child in the chosen size too', async () => {
    const composite: TestItem = {
      id: 'p1',
      itemType: { code: 'pc01' },
      mainText: plain('材料'),
      childItems: [choice('c1', '0201')],
    };
    await show({ testItems: [composite], ansItemIndex: 101, fontSize: 24 });
    // The composite item's plain stem carries its size in the style, whereas the child's stem is
    // forced to HTML and carries it in the document.
    expect(StyleSheet.flatten(stems()[0].props.style).fontSize).toBe(24);
    expect(documentOf(stems()[1])).toContain("<span style='color:#454545;font-size:24;'>");
    expect(documentOf(stems()[1])).toContain('font-size:24px;');
    for (const text of ['甲', '乙']) expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(24);
  });
});

describe('options', () => {
  it.each<[string, string, 'checkbox' | 'radio']>([
    ['multiple choice', '0301', 'checkbox'],
    ['single choice', '0201', 'radio'],
    ['true/false', '0101', 'radio'],
  ])('marks the selected options of %s', async (_name, code, role) => {
    await show({ testItems: [choice('i1', code)], ansResults: { i1: { content: 'B' } } });
    expect(screen.getByTestId('option-A')).not.toBeChecked();
    expect(screen.getByTestId('option-B')).toBeChecked();
    expect(screen.getByTestId('option-A').props.accessibilityRole).toBe(role);
  });

  it('reports a tap with the slot’s id, the top-level id, the index and a copy of the answer', async () => {
    const composite: TestItem = { id: 'p1', itemType: { code: 'pc01' }, childItems: [choice('c1', '0301')] };
    const { onAnswerChange } = await show({
      testItems: [composite],
      ansItemIndex: 101,
      ansResults: { c1: { content: 'B', imgUrls: ['x.png'], status: 1 } },
    });
    await fireEvent.press(screen.getByTestId('option-A'));
    // A was tapped after B, yet the content reads AB, so the codes do not follow the order of
    // taps. The picture list and the status are carried over from the old answer.
    expect(onAnswerChange).toHaveBeenCalledWith('c1', 'p1', 101, { content: 'AB', imgUrls: ['x.png'], status: 1 });
  });
});

describe('the doubt marker', () => {
  const colorOf = () => StyleSheet.flatten(screen.getByTestId('doubt-marker').props.style).borderColor;

  it('is orange while marked and grey otherwise', async () => {
    const testItems = [choice('i1', '0201')];
    const { answers } = await show({ testItems, ansDoubts: ['i1'] });
    expect(colorOf()).toBe('#FF943E');
    // The mark is changed in the store, not through props, so this also shows that the slot
    // follows the store; act lets the new render finish before the colour is read.
    await act(async () => answers.setDoubts([]));
    expect(colorOf()).toBe('#cccccc');
  });

  // The columns are the answer's content, whether i1 starts out marked, the list reported and the
  // toasts. The foreign id i9 is always in the starting list and must survive both marking and
  // unmarking. A single space counts as no answer.
  it.each<[string, string | undefined, string[], string[] | null, string[]]>([
    ['marks an answered slot', 'A', [], ['i9', 'i1'], []],
    ['unmarks a marked slot', 'A', ['i1'], ['i9'], []],
    ['refuses to mark an unanswered slot', undefined, [], null, ['请先答题']],
    ['refuses to unmark a slot whose answer became empty', ' ', ['i1'], null, ['请先答题']],
  ])('%s', async (_name, content, marked, reported, shownToasts) => {
    // With undefined content the slot has no answer record at all, which is a different case from
    // a record whose content is blank.
    const { onDoubtsChange } = await show({
      testItems: [choice('i1', '0201')],
      ansResults: content === undefined ? {} : { i1: { content } },
      ansDoubts: ['i9', ...marked],
    });
    await fireEvent.press(screen.getByTestId('doubt-marker'));
    if (reported) expect(onDoubtsChange).toHaveBeenCalledWith(reported, 'i1');
    else expect(onDoubtsChange).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shownToasts);
  });

  it('is not shown without a doubt list', async () => {
    await show({ testItems: [choice('i1', '0201')], ansDoubts: undefined });
    expect(screen.queryByTestId('doubt-marker')).toBeNull();
  });
});

describe('the text field of a subjective item', () => {
  it('starts from the answer, keeps what is typed and reports only the whole text', async () => {
    const testItems: TestItem[] = [{ id: 's1', itemType: { code: 'si01' }, mainText: plain('论述') }];
    const { onAnswerChange } = await show({ testItems, ansResults: { s1: { content: '起', imgUrls: ['a.png'] } } });
    const field = screen.getByTestId('subjective-answer');
    expect(field.props.defaultValue).toBe('起');
    // The field is uncontrolled: it takes its starting text once and then keeps what is typed, so
    // a value prop here would tie it to the store.
    expect(field.props.value).toBeUndefined();
    expect(field.props.maxLength).toBe(500);
    await fireEvent.changeText(field, '起点');
    // Unlike an option tap, typing reports a new answer holding nothing but the text, so the
    // picture list is absent. A top-level item is its own parent, hence s1 twice.
    expect(onAnswerChange).toHaveBeenCalledWith('s1', 's1', 100, { content: '起点' });
  });

  // An undefined size is passed on as a prop and falls back to ItemView's default of 16, which
  // stem and field must share.
  it.each([undefined, 16, 20, 24])('writes in the size of the item texts, chosen as %p', async (fontSize) => {
    const testItems: TestItem[] = [{ id: 's1', itemType: { code: 'si01' }, mainText: plain('论述') }];
    await show({ testItems, fontSize });
    const stemSize = StyleSheet.flatten(stems()[0].props.style).fontSize;
    expect(stemSize).toBe(fontSize ?? 16);
    expect(StyleSheet.flatten(screen.getByTestId('subjective-answer').props.style).fontSize).toBe(stemSize);
  });
});
