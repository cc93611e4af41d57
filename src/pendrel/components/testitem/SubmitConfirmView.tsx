/*
 * Draws a dimmed layer with a card that asks whether to hand in the paper. The answer store goes
 * through a hook that yields the unanswered and doubtful counts; these fill the two figures and
 * decide the wording of the question. The view keeps no state and submits nothing itself: each
 * button just runs the callback it was given, and taking the view away is left to the parent.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { Touchable } from '../../../common/components/Touchable';
import type { AnswerStore } from '../../model/answerStore';
import { useAnswerCounts } from './useAnswerStore';
import { usePalette } from '../../../common/components/usePalette';

export type SubmitConfirmViewProps = {
  /** the answers, whose counts the confirmation shows */
  answers: AnswerStore;
  /**
   * Handed straight to the button and called on every press, with open or doubtful slots too: the
   * counts change the question but block nothing.
   */
  onConfirm: () => void;
  onClose: () => void;
};

/** Asks to confirm the submission, with the counts of doubtful and unanswered slots. */
export function SubmitConfirmView({ answers, onConfirm, onClose }: SubmitConfirmViewProps) {
  const palette = usePalette();
  const { unanswered, doubtful } = useAnswerCounts(answers);
  // The sum is only compared with zero, so a slot that counted in both figures would do no harm.
  // One doubtful slot and none unanswered gives 1 and the question about handing in early; 0 and 0
  // gives the plain one.
  const question = unanswered + doubtful > 0 ? '您是否确认提前试卷?' : '您确定要交卷吗？';
  // The layer is an ordinary view with `flex: 1`, not a modal, so it covers just the space its
  // parent gives it. Palette colours stand last in the style arrays and therefore win over the
  // style sheet.
  return (
    <View style={styles.dim} testID="submit-confirm">
      <View style={styles.card}>
        <AppText style={styles.title}>交卷提示</AppText>
        <Image source={require('../../assets/deployTip.png')} style={styles.picture} resizeMode="contain" />
        <View style={styles.counts}>
          <View style={styles.count}>
            <AppText
              style={[styles.number, { color: palette.doubt }]}
              testID="confirm-doubtful"
            >{`${doubtful}道`}</AppText>
            <AppText style={[styles.label, { color: palette.doubt }]}>疑问题</AppText>
          </View>
          <View style={styles.count}>
            <AppText
              style={[styles.number, { color: palette.alert }]}
              testID="confirm-unanswered"
            >{`${unanswered}道`}</AppText>
            <AppText style={[styles.label, { color: palette.alert }]}>未完成题</AppText>
          </View>
        </View>
        <AppText style={styles.question}>{question}</AppText>
        <View style={styles.buttons}>
          <Touchable style={[styles.button, { backgroundColor: palette.accent }]} onPress={onConfirm}>
            <AppText style={styles.confirmText}>确定</AppText>
          </Touchable>
          <Touchable style={[styles.button, styles.cancel, { borderColor: palette.accent }]} onPress={onClose}>
            <AppText style={[styles.cancelText, { color: palette.accent }]}>取消</AppText>
          </Touchable>
        </View>
      </View>
    </View>
  );
}

/**
 * The blue in `cancel` and `cancelText` is overridden by the palette's accent where they are used,
 * so changing it here has no visible effect. `button` sets no background: 确定 gets its fill from
 * the palette, and 取消 shows the white card behind its border.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: '#ffffff', borderRadius: 8, alignItems: 'center', padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  picture: { width: 120, height: 90, marginVertical: 12 },
  counts: { flexDirection: 'row', alignSelf: 'stretch' },
  count: { flex: 1, alignItems: 'center' },
  number: { fontSize: 22, fontWeight: 'bold' },
  label: { fontSize: 14, marginTop: 4 },
  question: { fontSize: 15, color: '#454545', marginVertical: 16 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  cancel: { borderWidth: 1, borderColor: '#4A90E2' },
  confirmText: { color: '#ffffff', fontSize: 16 },
  cancelText: { color: '#4A90E2', fontSize: 16 },
});
