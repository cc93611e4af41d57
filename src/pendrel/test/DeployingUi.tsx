import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { usePalette } from '../../common/components/usePalette';
import { StatePageView } from './StatePageView';

/** While the paper is on its way, with progress; the test screen replaces it when the reply arrives. */
export function DeployingUi() {
  const palette = usePalette();
  return (
    <StatePageView testID="DeployingUi" picture={require('../assets/deploying.png')}>
      <ActivityIndicator color={palette.accent} style={styles.spinner} aria-hidden testID="deploying-progress" />
      <AppText style={styles.text}>正在交卷，请稍候…</AppText>
    </StatePageView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  text: { marginTop: 12, fontSize: 16, color: '#333333' },
});
