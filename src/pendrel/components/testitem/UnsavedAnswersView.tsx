import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { usePalette } from '../../../common/components/usePalette';

export const MSG_STORE_FAILED = '答案未能存入本机，下次作答时将再次存入';

export type UnsavedAnswersViewProps = {
  /** answers kept on the device that the server has not confirmed yet */
  count: number;
  /** the device store refused the latest write of the answers */
  storeFailed?: boolean;
};

/** A quiet, lasting note while answers wait for the server or the device store; nothing once all is kept. */
export function UnsavedAnswersView({ count, storeFailed = false }: UnsavedAnswersViewProps) {
  const palette = usePalette();
  if (count <= 0 && !storeFailed) return null;
  const text = [styles.text, { color: palette.unsaved }];
  return (
    <View style={styles.row} testID="unsaved-answers">
      {count > 0 ? <AppText style={text}>{`${count}道答案待保存，网络恢复后自动发送`}</AppText> : null}
      {storeFailed ? (
        <AppText style={text} testID="store-failed">
          {MSG_STORE_FAILED}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 4, backgroundColor: '#FFF8E6' },
  text: { fontSize: 12, color: '#A86B00', textAlign: 'center' },
});
