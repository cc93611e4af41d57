import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { color } from '../model/color';

/**
 * A state page that only shows that its content is on its way: the state pages' ground with a
 * spinner. It is shown while a screen's code loads, so it stays off the state pages' own layout
 * (their column and their side-by-side form), which would load with the first screen.
 */
export function LoadingStateView() {
  return (
    <SafeAreaView style={styles.page} testID="LoadingStateView">
      <ActivityIndicator size="large" color={color.Zcolor} style={styles.spinner} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB', alignItems: 'center' },
  spinner: { marginTop: 120 },
});
