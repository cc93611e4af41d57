import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChevronLeftIconView } from '../../common/components/icons/ChevronLeftIconView';
import { Touchable } from '../../common/components/Touchable';
import { appConfig, KEY_EXAMINEES, KEY_LOGININFO, KEY_SHOWINTERDUCE, requestConfig } from '../../common/config';
import { baseConfig, getGlobalData, setGlobalData, setStorageData } from '../../common/deviceServices';
import { useMount } from '../../common/helpers/useMount';
import type { RootStackParamList } from '../../routeTypes';
import { AppIntroduceUi } from './AppIntroduceUi';
import { LoginUi } from './LoginUi';
import { readIsFirstUse } from './readIsFirstUse';

export type IndexProps = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Back to a fresh login: forgets the login and the examinees, and puts a new Login on top. */
function relaunchLogin(navigation: NativeStackNavigationProp<RootStackParamList>): void {
  // the store reports its own failures; nothing waits for the removal
  void setStorageData(KEY_LOGININFO, undefined);
  setGlobalData(KEY_EXAMINEES, []);
  // replace the route on top of the stack, whichever screen that is, not this Login below it
  navigation.dispatch((state) => ({
    ...StackActions.replace('Login'),
    source: state.routes[state.index]?.key,
    target: state.key,
  }));
}

function HostBackButton() {
  return (
    <Touchable onPress={() => appConfig.setAppStatus(1)} style={styles.back} testID="host-back" aria-label="返回">
      <ChevronLeftIconView size={30} color="#ffffff" />
    </Touchable>
  );
}

/** The Login route: the introduction on a first visit outside the host app, else the login form. */
export default function Index({ navigation }: IndexProps) {
  const [isFirstUse, setIsFirstUse] = useState(false);
  const [wantIntroduce, setWantIntroduce] = useState(() => !baseConfig.isWholeApp);
  const showInterduce = getGlobalData(KEY_SHOWINTERDUCE);

  // installed again after every build, so the newest Login screen is the one relaunched from
  useEffect(() => {
    requestConfig.relaunch = () => relaunchLogin(navigation);
  });

  useMount(() => {
    // a store that cannot be read reads as a first use; this never fails
    void readIsFirstUse().then((firstUse) => {
      if (firstUse) setIsFirstUse(true);
    });
    if (baseConfig.isWholeApp) {
      navigation.setOptions({
        headerShown: true,
        title: 'Ovelin',
        headerStyle: { backgroundColor: '#64A2D9' },
        headerLeft: HostBackButton,
      });
    }
  });

  const showForm = !wantIntroduce || showInterduce === '0';
  return (
    <View style={styles.page} testID="route-Login">
      {showForm ? <LoginUi /> : <AppIntroduceUi isFirstUse={isFirstUse} onToLogin={() => setWantIntroduce(false)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  back: { paddingRight: 8, paddingVertical: 4 },
});
