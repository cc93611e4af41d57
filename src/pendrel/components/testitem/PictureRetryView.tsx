import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { Touchable } from '../../../common/components/Touchable';
import { itemPictureUrls } from '../../model/paperPictures';
import type { TestItem } from '../../model/testItemTypes';
import { paperPictureStore } from './paperPictureStore';
import { usePictureStates } from './usePictureStates';

export const MSG_PICTURES_FAILED = '本题有图片未能加载';
export const PICTURES_RETRY = '重新加载图片';

export type PictureRetryViewProps = {
  /** the slot's item, or a composite item with its stem */
  item: TestItem;
  /** the child of the composite item that the slot shows */
  child?: TestItem;
};

/** While a picture of the slot could not be had: a note and a button that fetches it again. */
export function PictureRetryView({ item, child }: PictureRetryViewProps) {
  const urls = useMemo(() => [...new Set([...itemPictureUrls(item), ...itemPictureUrls(child)])], [item, child]);
  const stateOf = usePictureStates(urls);
  const failed = urls.filter((url) => stateOf(url)?.status === 'failed');
  if (failed.length === 0) return null;
  return (
    <View style={styles.row} testID="picture-retry">
      <AppText style={styles.text}>{MSG_PICTURES_FAILED}</AppText>
      <Touchable style={styles.button} onPress={() => paperPictureStore.retry(failed)}>
        <AppText style={styles.buttonText}>{PICTURES_RETRY}</AppText>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: '#F4F4F4',
  },
  text: { flexShrink: 1, fontSize: 14, color: '#454545' },
  button: {
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#1F6BBF',
    backgroundColor: '#ffffff',
  },
  buttonText: { fontSize: 14, color: '#1F6BBF' },
});
