import { StyleSheet, View } from 'react-native';

import { AppTextInput } from '../../../common/components/AppTextInput';
import { usePalette } from '../../../common/components/usePalette';

export const ANSWER_MAX_LENGTH = 500;
export const ANSWER_PLACEHOLDER = '请输入答题信息...';

export type SubjectiveAnswerViewProps = {
  /** the text the field starts with; later changes of it do not reset what the examinee types */
  initialText: string;
  onChangeText: (text: string) => void;
  /** the size of the item texts the examinee chose, which the typed answer takes too */
  fontSize?: number;
};

/**
 * The typed answer of a subjective item. The answering screen's scroll area keeps it clear of the
 * on-screen keyboard (it makes room for the keyboard below the page and scrolls the field into
 * view); the box itself keeps its size whatever the keyboard does.
 */
export function SubjectiveAnswerView({ initialText, onChangeText, fontSize = 16 }: SubjectiveAnswerViewProps) {
  const palette = usePalette();
  return (
    <View style={styles.box} testID="subjective-box">
      <AppTextInput
        testID="subjective-answer"
        style={[styles.input, { fontSize }]}
        multiline
        editable
        maxLength={ANSWER_MAX_LENGTH}
        placeholder={ANSWER_PLACEHOLDER}
        placeholderTextColor={palette.faint}
        defaultValue={initialText}
        onChangeText={onChangeText}
        textAlignVertical="top"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginTop: 10 },
  input: {
    minHeight: 160,
    color: '#454545',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    padding: 8,
  },
});
