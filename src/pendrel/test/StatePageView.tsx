import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gStyles } from '../../common/components/gStyles';
import { useSideBySide } from '../../common/components/useSideBySide';
import { SideBySideView } from './SideBySideView';

export type StatePageViewProps = {
  testID: string;
  /** the page's picture, above its content */
  picture?: ImageSourcePropType;
  /** shown above the picture */
  header?: ReactNode;
  children?: ReactNode;
};

/**
 * The page of a submission or result screen, clear of the device's safe-area edges, in a readable
 * column; on a phone on its side the header (or else the picture) goes beside the rest, so that the
 * screen's message is in the first view.
 */
export function StatePageView({ testID, picture, header, children }: StatePageViewProps) {
  const side = useSideBySide();
  // beside a header on a short window the picture shrinks, so that the message below it stays in view
  const pictureView = (small: boolean) =>
    picture ? (
      <Image source={picture} style={small ? styles.smallPicture : styles.picture} resizeMode="contain" />
    ) : null;
  const message = (
    <View style={styles.message}>
      {header ? pictureView(side) : null}
      {children}
    </View>
  );
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={side ? styles.wide : [gStyles.column, styles.column]} testID="state-page-column">
          <SideBySideView
            first={header ? <View style={styles.header}>{header}</View> : pictureView(false)}
            second={message}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  content: { flexGrow: 1, paddingBottom: 32 },
  column: { alignItems: 'center' },
  wide: { width: '100%', alignItems: 'center' },
  header: { alignSelf: 'stretch' },
  message: { alignSelf: 'stretch', alignItems: 'center' },
  picture: { width: 240, height: 180, marginTop: 40, alignSelf: 'center' },
  smallPicture: { width: 120, height: 90, marginTop: 16 },
});
