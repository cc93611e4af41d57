import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';

/** Placeholder of the AppInfos route. */
export default function AppInfosScreen() {
  return (
    <View style={styles.page} testID="route-AppInfos">
      <AppText>AppInfos</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
