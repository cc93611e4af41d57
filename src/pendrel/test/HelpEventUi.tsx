/*
 * Shows one help request in a dialog and reports how it ended. The record from useHelpEvent drives
 * what is drawn: undefined gives the skeleton, a record with neither uid nor errMsg gives the
 * sending wait, a uid brings up the event with its result, and errMsg adds the error with a retry
 * button. The decision buttons go through decide, which reports an outcome and then closes.
 * Closing the dialog itself calls onCancel without an outcome.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { DialogModal } from '../../common/components/DialogModal';
import { LiveTextView } from '../../common/components/LiveTextView';
import { gStyles } from '../../common/components/gStyles';
import { Touchable } from '../../common/components/Touchable';
import { textForm } from '../../common/utils/textUtils';
import { color } from '../model/color';
import {
  codeText,
  helpResultType,
  helpTypeName,
  RESULTTYPE_AGREE,
  RESULTTYPE_IGNORE,
  RESULTTYPE_NONE,
  RESULTTYPE_NOTAGREE,
} from '../model/testConstants';
import { SkeletionUi } from './help/SkeletionUi';
import { resultTypeOf, useHelpEvent } from './help/useHelpEvent';
import type { HelpParam } from './testSessionTypes';
import { usePalette } from '../../common/components/usePalette';

export type HelpEventUiProps = {
  helpParam: HelpParam;
  onCancel: () => void;
  /** "进入考试" or "交卷" */
  nexLabel?: string;
  /** the help outcome */
  /** 1 after an agreement, 0 after an acknowledged refusal or ignored request */
  onCallback: (outcome: number) => void;
};

const DEFAULT_NEXT_LABEL = '进入考试';
/** Said and shown with progress while the proctor has the request before them. */
export const MSG_PROCTOR_DECIDING = '监考老师正在处理您的求助，请稍候';
const MSG_SENDING = '正在进行求助,请稍等...';

/** A wait the dialog is in: a spinner with its words, also said to a screen reader. */
function WaitLine({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.wait} testID="help-waiting">
      <ActivityIndicator color={palette.accent} aria-hidden />
      <AppText style={[styles.line, styles.waitText]}>{text}</AppText>
      <LiveTextView text={text} />
    </View>
  );
}

type ButtonProps = { label: string; onPress: () => void };
/**
 * The palette accent stands after styles.button in the array, so it overrides the background
 * colour set there.
 */
function DialogButton({ label, onPress }: ButtonProps) {
  const palette = usePalette();
  return (
    <Touchable style={[styles.button, { backgroundColor: palette.accent }]} onPress={onPress}>
      <AppText style={styles.buttonText}>{label}</AppText>
    </Touchable>
  );
}

/** Asks the proctor for a decision after a failed face check, and shows it. */
export function HelpEventUi({ helpParam, onCancel, nexLabel = DEFAULT_NEXT_LABEL, onCallback }: HelpEventUiProps) {
  const palette = usePalette();
  const { record, retry } = useHelpEvent(helpParam);

  // The outcome is reported before the dialog is closed, so onCallback runs while the parent has
  // not yet been told to cancel. The calls below pass 1 for an agreement and 0 for an acknowledged
  // refusal.
  const decide = (outcome: number) => {
    onCallback(outcome);
    onCancel();
  };

  const renderEvent = () => {
    // Without a uid there is no event to describe, and renderBody shows the sending wait or the
    // error instead.
    if (!record?.uid) return null;
    // Branches compare the value from resultTypeOf, while the label below is looked up from the
    // raw record.resultType.
    const resultType = resultTypeOf(record);
    // Both outcomes show the remark, but the acknowledge button also needs isFinish and a
    // testFinish other than true. A refusal with isFinish false therefore shows its remark and no
    // button.
    const refused = resultType === RESULTTYPE_NOTAGREE || resultType === RESULTTYPE_IGNORE;
    // The deciding wait is left out once errMsg is set, so no spinner runs above the retry button.
    return (
      <>
        <AppText style={styles.title}>{`求助--【${textForm(record.eventTime)}】`}</AppText>
        <AppText style={styles.line}>{codeText(helpTypeName, record.helpType)}</AppText>
        <AppText style={[styles.line, styles.result, { color: palette.accent }]}>
          {codeText(helpResultType, record.resultType)}
        </AppText>
        {resultType === RESULTTYPE_NONE && !record.errMsg ? <WaitLine text={MSG_PROCTOR_DECIDING} /> : null}
        {resultType === RESULTTYPE_AGREE ? <DialogButton label={nexLabel} onPress={() => decide(1)} /> : null}
        {refused ? <AppText style={styles.line}>{`备注：${textForm(record.descn)}`}</AppText> : null}
        {refused && record.isFinish && helpParam.testFinish !== true ? (
          <DialogButton label="我知道了" onPress={() => decide(0)} />
        ) : null}
      </>
    );
  };

  const renderBody = () => {
    // Undefined means that no record exists yet; returning here lets the code below read the
    // record's fields without a check.
    if (record === undefined) return <SkeletionUi />;
    // Event and error are independent: a record with uid and errMsg shows both, one with errMsg
    // alone shows just the error and retry, and one with neither shows the sending wait.
    return (
      <>
        {renderEvent()}
        {record.errMsg ? (
          <>
            <AppText style={[styles.line, { color: palette.alert }]}>{record.errMsg}</AppText>
            <DialogButton label="再次尝试" onPress={retry} />
          </>
        ) : null}
        {!record.errMsg && !record.uid ? <WaitLine text={MSG_SENDING} /> : null}
      </>
    );
  };

  return (
    <DialogModal title="求助" onRequestClose={onCancel} testID="HelpEventUi">
      <View style={styles.dim}>
        <View style={[gStyles.column, styles.box]}>{renderBody()}</View>
      </View>
    </DialogModal>
  );
}

/**
 * The Zcolor entries are base values; the components above put the palette accent later in their
 * style arrays, and the later entry wins.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { borderRadius: 10, padding: 20, backgroundColor: '#ffffff', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 10 },
  line: { fontSize: 14, color: '#555555', marginTop: 6, textAlign: 'center' },
  result: { fontWeight: 'bold', color: color.Zcolor },
  wait: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  waitText: { marginTop: 0, marginLeft: 8, flexShrink: 1 },
  button: {
    marginTop: 16,
    minWidth: 140,
    paddingHorizontal: 20,
    paddingVertical: 9,
    borderRadius: 20,
    alignItems: 'center',
    backgroundColor: color.Zcolor,
  },
  buttonText: { color: '#ffffff', fontSize: 15 },
});
