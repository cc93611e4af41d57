import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogModal } from '../../../common/components/DialogModal';
import { focusRingProps } from '../../../common/components/focusRingProps';
import { gStyles } from '../../../common/components/gStyles';
import { LiveTextView } from '../../../common/components/LiveTextView';
import { usePalette } from '../../../common/components/usePalette';
import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { createAnswerStore } from '../../model/answerStore';
import type { AnsResult } from '../../model/answerTypes';
import { getSlotOfIndex } from '../../model/answerIndex';
import { asList, idKey } from '../../model/looseRecords';
import { getPaperSectOfTestItem } from '../../model/paperSections';
import { getTestSubjectTitle } from '../../model/testDisplay';
import type { ItemId } from '../../model/testItemTypes';
import { toastStr } from '../../model/toast';
import { useTestContext } from '../../test/TestContext';
import type { DeployOptions, TestItemInfo } from '../../test/testSessionTypes';
import { AnswerCardView } from './AnswerCardView';
import { AnswerScrollView } from './AnswerScrollView';
import type { AnswerScrollHandle } from './AnswerScrollView';
import { ItemView } from './ItemView';
import { preventScreenCapture } from './screenCapture';
import { slotName } from './slotName';
import { SubmitConfirmView } from './SubmitConfirmView';
import { TestBarsView } from './TestBarsView';
import { TestFooterView } from './TestFooterView';
import { TestHeaderView } from './TestHeaderView';
import { useEntryFocus } from './useEntryFocus';
import { useSaveAnswers } from './useSaveAnswers';
import { useSubmitFlow } from './useSubmitFlow';

export type TestUiProps = {
  /** answering seconds left */
  seconds?: number;
  /** a new value starts the countdown again from `seconds` */
  countdownRun?: number;
  doDeployPaper: (options?: DeployOptions) => void;
  /**
   * merges the given fields into the session's test item info; the answers themselves change in the
   * store that the info holds, so a tap builds neither the session nor this screen again
   */
  updateTestItemInfo: (fields: Partial<TestItemInfo>) => void;
  doLiveInfo: (query?: Record<string, unknown>) => void;
};

/**
 * One value for all panels, so the card and the confirmation cannot be open together.
 */
type Panel = 'none' | 'confirm' | 'card';
const PANEL_TITLES: Record<Panel, string> = { none: '', confirm: '交卷提示', card: '答题卡' };

// a tap builds again only the parts whose inputs changed
const Bars = memo(TestBarsView);
const Header = memo(TestHeaderView);
const Item = memo(ItemView);
const Footer = memo(TestFooterView);
const PanelModal = memo(DialogModal);

/** Below this window height (a phone on its side) the bars above the item pack together. */
const COMPACT_HEIGHT = 500;

export const MSG_FIRST_SLOT = '已经是第一题了';
export const MSG_LAST_SLOT = '已经是最后一道题了';
export const MSG_NOT_YOUR_ITEM = '考试信息异常，请重新登录考试';

/** The answering screen: one answer slot at a time, every change saved at once. */
export function TestUi({ seconds, countdownRun, doDeployPaper, updateTestItemInfo, doLiveInfo }: TestUiProps) {
  const { testItemInfo, curExaminee, testScene, testPlan, doHelp, doGetLeaveSeconds } = useTestContext();
  const { testItems, ansItemIndexs, paperSects } = testItemInfo;
  // the answers live in the session's store, which the views read by slot: a tap builds this screen
  // again only when what it decides on changes
  const answers = useMemo(
    () => testItemInfo.answers ?? createAnswerStore(testItems, {}, []),
    [testItemInfo.answers, testItems],
  );
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const compact = height < COMPACT_HEIGHT;
  const [fontSize, setFontSize] = useState(16);
  const [position, setPosition] = useState(0);
  const [panel, setPanel] = useState<Panel>('none');
  // said after each page turn: the number and type of the slot now shown
  const [turned, setTurned] = useState('');
  const scroll = useRef<AnswerScrollHandle | null>(null);

  const indexes = asList(ansItemIndexs);
  const items = asList(testItems);
  const ansItemIndex = indexes[position];
  const sect = useMemo(
    () => (ansItemIndex === undefined ? undefined : getPaperSectOfTestItem(paperSects, ansItemIndex, testItems)),
    [paperSects, ansItemIndex, testItems],
  );
  const examTitle = `${getTestSubjectTitle(curExaminee, testScene)}(${String(testPlan.title ?? '')})`;

  // a save that finds the paper in asks the live information at once, which shows the outcome
  const onPaperIn = usePersistFn(() => doLiveInfo());
  const { saveAnswer, saveDoubts } = useSaveAnswers({
    examineeUid: curExaminee.uid,
    sceneUid: testScene.uid,
    answers,
    onPaperIn,
  });
  const submitFlow = useSubmitFlow({ seconds, doHelp, openConfirm: () => setPanel('confirm') });
  const onSubmit = usePersistFn(submitFlow.submit);

  useEffect(() => {
    doLiveInfo({ testIng: 1 });
    preventScreenCapture(true);
    return () => preventScreenCapture(false);
    // once for the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goTo = usePersistFn((target: number) => {
    if (target < 0) toastStr(MSG_FIRST_SLOT);
    else if (target >= indexes.length) toastStr(MSG_LAST_SLOT);
    else {
      setPosition(target);
      setTurned(slotName(getSlotOfIndex(items, indexes[target])?.slotItem, indexes[target]));
      setPanel('none');
      scroll.current?.scrollToTop();
    }
  });

  // the examinee's own items, looked up at every change
  const ownItems = useMemo(() => new Set(asList(curExaminee.testItemIds).map(idKey)), [curExaminee.testItemIds]);
  const onAnswerChange = usePersistFn((itemId: ItemId, parentItemId: ItemId, _index: number, answer: AnsResult) => {
    if (!ownItems.has(idKey(parentItemId))) {
      toastStr(MSG_NOT_YOUR_ITEM);
      return;
    }
    saveAnswer(itemId, answer);
  });

  const onTimeUp = usePersistFn(() => doGetLeaveSeconds());
  const closePanel = usePersistFn(() => setPanel('none'));
  const onPrev = usePersistFn(() => goTo(position - 1));
  const onNext = usePersistFn(() => goTo(position + 1));
  const onCard = usePersistFn(() => setPanel('card'));
  const itemArea = useEntryFocus(
    ansItemIndex === undefined ? undefined : slotName(getSlotOfIndex(items, ansItemIndex)?.slotItem, ansItemIndex),
    setTurned,
  );

  return (
    <View style={styles.page} testID="TestUi">
      {/* the status bar or the notch, in the colour of the header's first bar; the page scrolls below it */}
      <View
        style={{ height: insets.top, backgroundColor: compact ? palette.accentDeep : palette.accent }}
        testID="top-inset"
      />
      {/* the countdown and "交卷" stay in view while the item scrolls */}
      {items.length === 0 ? null : (
        <Bars
          examTitle={examTitle}
          seconds={seconds}
          countdownRun={countdownRun}
          onTimeUp={onTimeUp}
          onSubmit={onSubmit}
          submitBusy={submitFlow.busy}
          compact={compact}
        />
      )}
      <AnswerScrollView ref={scroll} style={styles.scroll}>
        {items.length === 0 ? (
          <View style={{ height: height - 100 }} testID="empty-paper" />
        ) : (
          <>
            <Header
              answers={answers}
              fontSize={fontSize}
              onFontSize={setFontSize}
              sectTitle={String(sect?.title ?? '')}
              compact={compact}
            />
            {ansItemIndex === undefined ? null : (
              <View
                ref={itemArea}
                style={[gStyles.itemColumn, { paddingLeft: insets.left, paddingRight: insets.right }]}
                tabIndex={-1}
                {...focusRingProps('inside')}
                testID="item-area"
              >
                {/* what a page turn (and the entry) says, within the item's column */}
                <LiveTextView text={turned} />
                <Item
                  key={ansItemIndex}
                  fontSize={fontSize}
                  testItems={items}
                  ansItemIndex={ansItemIndex}
                  answers={answers}
                  onAnswerChange={onAnswerChange}
                  onDoubtsChange={saveDoubts}
                />
              </View>
            )}
          </>
        )}
      </AnswerScrollView>
      <Footer onPrev={onPrev} onCard={onCard} onNext={onNext} />
      <PanelModal
        testID="panel-modal"
        title={PANEL_TITLES[panel]}
        visible={panel !== 'none'}
        onRequestClose={closePanel}
      >
        {panel === 'confirm' ? (
          <SubmitConfirmView
            answers={answers}
            onConfirm={() => doDeployPaper({ isForceDeploy: 0, testFinish: false })}
            onClose={closePanel}
          />
        ) : panel === 'card' ? (
          <AnswerCardView
            paperSects={paperSects}
            testItems={items}
            ansItemIndexs={indexes}
            answers={answers}
            currentIndex={ansItemIndex}
            onGoTo={goTo}
            onClose={closePanel}
          />
        ) : null}
      </PanelModal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
});
