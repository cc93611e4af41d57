import { ActivityIndicator, StyleSheet } from 'react-native';

import { color } from '../model/color';
import { StatePageView } from './StatePageView';

/** A state page that only shows that its content is on its way. */
export function LoadingStateView() {
  return (
    <StatePageView testID="LoadingStateView">
      <ActivityIndicator size="large" color={color.Zcolor} style={styles.spinner} />
    </StatePageView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 120 },
});
