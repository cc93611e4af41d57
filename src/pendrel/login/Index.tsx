import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';

/** Placeholder of the Login route. */
export default function Index() {
  return (
    <View style={styles.page} testID="route-Login">
      <AppText>Login</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
