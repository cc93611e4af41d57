import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { strIsNotBlank } from '../../common/utils/textUtils';
import { usePalette } from '../../common/components/usePalette';

const UNKNOWN_ERROR = '未知错误。';

export type MessageBoxViewProps = {
  /** nothing is shown while absent; a blank message shows the unknown-error text */
  message?: string | null;
};

/** The box that shows why the server refused the exam selection. */
export function MessageBoxView({ message }: MessageBoxViewProps) {
  const palette = usePalette();
  if (message === undefined || message === null) return null;
  return (
    <View style={styles.box} testID="select-error">
      <AppText style={[styles.text, { color: palette.message }]}>
        {strIsNotBlank(message) ? message : UNKNOWN_ERROR}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 14,
    padding: 12,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#F5B7A8',
    backgroundColor: '#FFF1ED',
  },
  text: { fontSize: 14, lineHeight: 20, color: '#D8391B' },
});
