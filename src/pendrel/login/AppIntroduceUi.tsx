/*
 * Shows the start page with its logo, a guest button, a login button and the footer links. Guest
 * mode navigates to AppInfos, while login is left to the caller through onToLogin. One dialog
 * state from useAgreementDialog serves two triggers, the missing consent and the footer links, and
 * AgreementModalView draws it over the page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../common/components/AppText';
import { Touchable } from '../../common/components/Touchable';
import type { RootStackParamList } from '../../routeTypes';
import { AgreementLinksView } from './AgreementLinksView';
import { AgreementModalView } from './AgreementModalView';
import { TYPE_SERVICE } from './agreementType';
import { AppLogoView } from './AppLogoView';
import { useAgreementDialog } from './useAgreementDialog';
import { usePalette } from '../../common/components/usePalette';

export type AppIntroduceUiProps = {
  /** True once the store shows that the consent is missing: the consent dialog opens. */
  isFirstUse: boolean;
  /** Goes on to the login form. */
  onToLogin: () => void;
};

/**
 * The path is a literal because the bundler resolves image requires at build time.
 */
const background = require('../assets/introduceBg.png');

/** The introduction shown first outside the host app: logo, guest mode or login, and the documents. */
export function AppIntroduceUi({ isFirstUse, onToLogin }: AppIntroduceUiProps) {
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dialog = useAgreementDialog();
  // Taken out of the dialog object so that the effect below can depend on the function alone.
  const { open } = dialog;

  // isFirstUse may turn true after the first build, so this is an effect and not a starting value.
  // Its turning false again does not close the dialog. The open function has to keep its identity
  // between builds: a new one while isFirstUse is true would run the effect again and reopen the
  // dialog on the service agreement.
  useEffect(() => {
    if (isFirstUse) open(TYPE_SERVICE);
  }, [isFirstUse, open]);

  // The picture lies outside the safe area, so it also fills the strips behind the status bar and
  // the bottom edge.
  return (
    <ImageBackground source={background} style={styles.page} imageStyle={styles.fill} resizeMode="cover">
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.middle}>
          <AppLogoView />
          <View style={styles.buttons}>
            <Touchable
              style={[styles.button, styles.guest, { borderColor: palette.accent }]}
              onPress={() => navigation.navigate('AppInfos')}
            >
              <AppText style={[styles.guestText, { color: palette.accent }]}>游客模式</AppText>
            </Touchable>
            <Touchable
              style={[styles.button, { backgroundColor: palette.accent }]}
              onPress={onToLogin}
              testID="intro-login"
            >
              <AppText style={styles.loginText}>登录使用</AppText>
            </Touchable>
          </View>
        </View>
        <AgreementLinksView onOpen={open} linkColor={palette.link} textColor="#7D8BA0" />
      </SafeAreaView>
      <AgreementModalView dialog={dialog} />
    </ImageBackground>
  );
}

/**
 * The accent colour given at render comes later in the style lists and overrides the guest
 * button's border and text colours here. The middle part's flex pushes the footer to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // the picture follows the screen, not its own size
  fill: { width: '100%', height: '100%' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', marginTop: 56 },
  button: { width: 128, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  guest: { marginRight: 24, borderWidth: 1, borderColor: '#4A90E2', backgroundColor: '#ffffff' },
  guestText: { fontSize: 16, color: '#4A90E2' },
  loginText: { fontSize: 16, color: '#ffffff' },
});
