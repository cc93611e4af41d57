import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';

/** Placeholder of the Test route. */
export default function TestScreen() {
  return (
    <View style={styles.page} testID="route-Test">
      <AppText>Test</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
