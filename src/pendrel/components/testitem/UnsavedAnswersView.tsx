import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { usePalette } from '../../../common/components/usePalette';

export type UnsavedAnswersViewProps = {
  /** answers kept on the device that the server has not confirmed yet */
  count: number;
};

/** A quiet, lasting note while answers wait for the server; nothing once all are confirmed. */
export function UnsavedAnswersView({ count }: UnsavedAnswersViewProps) {
  const palette = usePalette();
  if (count <= 0) return null;
  return (
    <View style={styles.row} testID="unsaved-answers">
      <AppText style={[styles.text, { color: palette.unsaved }]}>{`${count}道答案待保存，网络恢复后自动发送`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 4, backgroundColor: '#FFF8E6' },
  text: { fontSize: 12, color: '#A86B00', textAlign: 'center' },
});
