// How it works (README): tap's road, step 2: the slot turns a tap or a typed text into the new answer and hands it to
// the answering screen.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceGroupView } from '../../../common/components/ChoiceGroupView';
import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { isAnswered } from '../../model/answerChecks';
import { getAnsItemIndexTitle, getItemPos } from '../../model/answerIndex';
import type { AnswerStore } from '../../model/answerStore';
import type { AnsResult } from '../../model/answerTypes';
import { isMultiSelItem, isParentChildItem, isSubjectiveItem } from '../../model/itemClassification';
import { asList, isRecord } from '../../model/looseRecords';
import type { ItemId, TestItem } from '../../model/testItemTypes';
import { toastStr } from '../../model/toast';
import { selectedContent, toggledDoubts, withContent } from './answerChange';
import { DoubtMarkerView } from './DoubtMarkerView';
import { ItemTextView } from './ItemTextView';
import { childBadgeHtml, scoreText } from './itemTextHtml';
import { OptionView, type OptionViewProps } from './OptionView';
import { PictureRetryView } from './PictureRetryView';
import { slotName } from './slotName';
import { SubjectiveAnswerView } from './SubjectiveAnswerView';
import { useSlotDoubted, useSlotSelected } from './useAnswerStore';

export const MSG_ANSWER_FIRST = '请先答题';

/** An answer change: the slot's item id, the top-level item id, the answer index and the new answer. */
export type AnswerChange = (itemId: ItemId, parentItemId: ItemId, ansItemIndex: number, answer: AnsResult) => void;
export type DoubtsChange = (ansDoubts: ItemId[], itemId: ItemId) => void;

export type ItemViewProps = {
  /** size of stem and option texts: 16, 20 or 24 */
  fontSize?: number;
  testItems?: readonly TestItem[] | null;
  ansItemIndex: number;
  /** the answers and doubt marks, read by slot; without a doubt list no doubt marker is shown */
  answers: AnswerStore;
  onAnswerChange: AnswerChange;
  onDoubtsChange?: DoubtsChange;
};

type SlotProps = Omit<ItemViewProps, 'testItems'> & { item: TestItem; parentItemId: ItemId; isChild: boolean };

const scorePart = (item: TestItem) => `(${scoreText(item.paperItemScore)}分)`;
const NO_ANSWER: AnsResult = {};

type SlotOptionProps = Omit<OptionViewProps, 'selected'> & { answers: AnswerStore; itemId: ItemId };

/** An option of a slot: it reads on its own whether it is selected. */
function SlotOptionView({ answers, itemId, ...option }: SlotOptionProps) {
  const selected = useSlotSelected(answers, itemId, option.option.selCode);
  return <OptionView {...option} selected={selected} />;
}

// a change of the answer builds again only the options whose selection changed, and their markers
const SlotOption = memo(SlotOptionView);
const ItemText = memo(ItemTextView);
const DoubtMarker = memo(DoubtMarkerView);
const SubjectiveAnswer = memo(SubjectiveAnswerView);
const PictureRetry = memo(PictureRetryView);

/**
 * One answer slot: a composite item's stem with the slot's child, or an item of its own. Only the
 * slot's own part reads the answers, so a change of its answer builds again only that part.
 */
export function ItemView(props: ItemViewProps) {
  const { testItems, ansItemIndex, fontSize = 16 } = props;
  const item = asList(testItems)[getItemPos(ansItemIndex)];
  if (!isRecord(item)) return null;
  const itemId = item.id as ItemId;
  if (!isParentChildItem(item.itemType)) {
    return (
      <>
        <PictureRetry item={item} />
        <SlotView {...props} fontSize={fontSize} item={item} parentItemId={itemId} isChild={false} />
      </>
    );
  }
  const child = Array.isArray(item.childItems) ? item.childItems[getItemPos(ansItemIndex, true)] : undefined;
  return (
    <View testID="item-view">
      <PictureRetry item={item} child={isRecord(child) ? child : undefined} />
      <View style={styles.stem}>
        <ItemText
          testID="item-stem"
          itemText={item.mainText}
          prefix={`${getAnsItemIndexTitle(ansItemIndex, true)}${scorePart(item)}`}
          fontSize={fontSize}
        />
      </View>
      {isRecord(child) ? <SlotView {...props} fontSize={fontSize} item={child} parentItemId={itemId} isChild /> : null}
    </View>
  );
}

/** A top-level item or a child: stem row with the doubt marker, options and the text field. */
function SlotView({ item, parentItemId, isChild, ansItemIndex, answers, fontSize = 16, ...on }: SlotProps) {
  const itemId = item.id as ItemId;
  // the answer is read where it is used: the slot itself builds again only for its doubt mark
  const answerNow = () => answers.answerOf(itemId) ?? NO_ANSWER;
  const doubted = useSlotDoubted(answers, itemId);
  const multiple = isMultiSelItem(item.itemType);
  const options = asList(item.itemSels);

  const onSelect = usePersistFn((selCode: string) => {
    const answer = answerNow();
    const content = selectedContent(item.itemType, answer.content, selCode);
    on.onAnswerChange(itemId, parentItemId, ansItemIndex, withContent(answer, content));
  });
  const onText = usePersistFn((text: string) =>
    on.onAnswerChange(itemId, parentItemId, ansItemIndex, { content: text }),
  );
  const onToggleDoubt = usePersistFn((mark: boolean) => {
    if (!isAnswered(answerNow())) {
      toastStr(MSG_ANSWER_FIRST);
      return;
    }
    const next = toggledDoubts(answers.doubts(), itemId, mark);
    if (next) on.onDoubtsChange?.(next, itemId);
  });

  const prefix = isChild
    ? `${childBadgeHtml(item.itemType?.name)}${getAnsItemIndexTitle(ansItemIndex)}${scorePart(item)}`
    : `${getAnsItemIndexTitle(ansItemIndex)}${item.isMultiScore ? scorePart(item) : ''}`;

  return (
    <View testID={isChild ? 'child-item-view' : 'item-view'}>
      {item.mainText ? (
        <View style={styles.stem}>
          {answers.hasDoubtList() ? <DoubtMarker doubted={doubted} onToggle={onToggleDoubt} /> : null}
          <View style={styles.stemText}>
            <ItemText
              testID="item-stem"
              itemText={item.mainText}
              prefix={prefix}
              fontSize={fontSize}
              forceRichText={isChild}
            />
          </View>
        </View>
      ) : null}
      {options.length > 0 ? (
        <ChoiceGroupView multiple={multiple} label={slotName(item, ansItemIndex)}>
          {options.map((option, pos) =>
            isRecord(option) ? (
              <SlotOption
                key={`${String(option.selCode)}-${pos}`}
                answers={answers}
                itemId={itemId}
                option={option}
                multiple={multiple}
                fontSize={fontSize}
                onSelect={onSelect}
              />
            ) : null,
          )}
        </ChoiceGroupView>
      ) : null}
      {isSubjectiveItem(item.itemType) ? (
        // the field takes the text it starts with and keeps what is typed: it follows no later change
        <SubjectiveAnswer
          key={ansItemIndex}
          initialText={String(answerNow().content ?? '')}
          onChangeText={onText}
          fontSize={fontSize}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stem: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingVertical: 8 },
  stemText: { flex: 1 },
});
