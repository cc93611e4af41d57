import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gStyles } from '../../common/components/gStyles';

export type StatePageViewProps = {
  testID: string;
  /** the page's picture, above its content */
  picture?: ImageSourcePropType;
  /** shown above the picture */
  header?: ReactNode;
  children?: ReactNode;
};

/** The page of a submission or result screen, clear of the device's safe-area edges, in a readable column. */
export function StatePageView({ testID, picture, header, children }: StatePageViewProps) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[gStyles.column, styles.column]} testID="state-page-column">
          {header ? <View style={styles.header}>{header}</View> : null}
          {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : null}
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  content: { flexGrow: 1, paddingBottom: 32 },
  column: { alignItems: 'center' },
  header: { alignSelf: 'stretch' },
  picture: { width: 240, height: 180, marginTop: 40 },
});
