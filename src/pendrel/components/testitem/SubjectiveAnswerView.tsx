import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { AppTextInput } from '../../../common/components/AppTextInput';
import { usePalette } from '../../../common/components/usePalette';

export const ANSWER_MAX_LENGTH = 500;
export const ANSWER_PLACEHOLDER = '请输入答题信息...';

export type SubjectiveAnswerViewProps = {
  /** the text the field starts with; later changes of it do not reset what the examinee types */
  initialText: string;
  onChangeText: (text: string) => void;
};

const KEYBOARD_BEHAVIOR = Platform.select<'padding' | 'height' | undefined>({
  ios: 'padding',
  android: 'height',
  default: undefined,
});

/** The typed answer of a subjective item, kept clear of the on-screen keyboard. */
export function SubjectiveAnswerView({ initialText, onChangeText }: SubjectiveAnswerViewProps) {
  const palette = usePalette();
  return (
    <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} style={styles.box}>
      <AppTextInput
        testID="subjective-answer"
        style={styles.input}
        multiline
        editable
        maxLength={ANSWER_MAX_LENGTH}
        placeholder={ANSWER_PLACEHOLDER}
        placeholderTextColor={palette.faint}
        defaultValue={initialText}
        onChangeText={onChangeText}
        textAlignVertical="top"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginTop: 10 },
  input: {
    minHeight: 160,
    fontSize: 15,
    color: '#454545',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    borderRadius: 4,
    padding: 8,
  },
});
