import { StyleSheet } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { StatePageView } from './StatePageView';

/** While the paper is on its way; the test screen replaces it when the reply arrives. */
export function DeployingUi() {
  return (
    <StatePageView testID="DeployingUi" picture={require('../assets/deploying.png')}>
      <AppText style={styles.text}>正在交卷，请稍候…</AppText>
    </StatePageView>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 20, fontSize: 16, color: '#333333' },
});
