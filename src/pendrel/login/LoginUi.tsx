/*
 * Draws the login form and carries an attempt from the typed texts to the Test screen. A press on
 * the button runs doLogin, which first lets loginCheckMessage refuse; otherwise the account and
 * check code go through login.run to getExaminees, and onLoggedIn stores the linked reply before
 * it navigates. A single useAgreementDialog state serves the opening on mount, the two links
 * beside the checkbox, the links at the bottom and the modal, so they all drive the same dialog.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { AppTextInput } from '../../common/components/AppTextInput';
import { gStyles } from '../../common/components/gStyles';
import { AccountIconView } from '../../common/components/icons/AccountIconView';
import { CheckboxIconView } from '../../common/components/icons/CheckboxIconView';
import { LockIconView } from '../../common/components/icons/LockIconView';
import { Touchable } from '../../common/components/Touchable';
import { KEY_EXAMINEES, KEY_SHOWINTERDUCE, loginFail } from '../../common/config';
import { baseConfig, setGlobalData } from '../../common/deviceServices';
import { useControllableValue } from '../../common/helpers/useControllableValue';
import { useMount } from '../../common/helpers/useMount';
import { useRequest } from '../../common/helpers/useRequest';
import type { RootStackParamList } from '../../routeTypes';
import { color } from '../model/color';
import { toastStr } from '../model/toast';
import { getExaminees } from '../service/getExaminees';
import { AgreementLinksView } from './AgreementLinksView';
import { AgreementModalView } from './AgreementModalView';
import { TYPE_PRIVACY, TYPE_SERVICE } from './agreementType';
import { AppLogoView } from './AppLogoView';
import { FormScrollView } from './FormScrollView';
import { linkExaminees, type ExamineesData } from './linkExaminees';
import { loginCheckMessage } from './loginCheckMessage';
import { readIsFirstUse } from './readIsFirstUse';
import { useAgreementDialog } from './useAgreementDialog';
import { usePalette } from '../../common/components/usePalette';

/**
 * Each field is optional because the reply comes from outside; only data is read here. A missing
 * reply is a case of its own, on which onLoggedIn stops early.
 */
type LoginReply = { status?: unknown; message?: unknown; data?: ExamineesData } | null | undefined;

// the form holds its own texts; nothing is filled in from earlier logins
const OWN_VALUE = {};
/**
 * Kept outside the component so that each render hands the hook the same object; both fields start
 * from it.
 */
const EMPTY_TEXT = { defaultValue: '' };
/**
 * Serves as both the visible text and the checkbox's accessible name, so the two cannot drift
 * apart.
 */
const CONSENT_TEXT = '我已阅读并同意';

/** The login form: account, check code, consent, and the login itself. */
export function LoginUi() {
  const palette = usePalette();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [account, setAccount] = useControllableValue<string>(OWN_VALUE, EMPTY_TEXT);
  const [checkCode, setCheckCode] = useControllableValue<string>(OWN_VALUE, EMPTY_TEXT);
  // Starts unticked whenever the form mounts. Agreeing in the dialog does not tick it: agree only
  // closes the dialog and stores the consent, so doLogin still refuses until the checkbox itself
  // is pressed.
  const [consent, setConsent] = useState(false);
  const dialog = useAgreementDialog();
  const isWholeApp = baseConfig.isWholeApp;

  const onLoggedIn = (reply: LoginReply) => {
    // a lost-login reply has already sent the app back to a fresh login
    if (!reply) return;
    // The examinees go into the global data before the navigation, so they are in place when the
    // Test screen opens. Linking works from the inside out: an examinee whose testSceneId is 7
    // gets the scene with id 7 as testScene, and that scene already carries its plan. The
    // navigation leaves this Login in the stack below Test.
    setGlobalData(KEY_EXAMINEES, linkExaminees(reply.data));
    navigation.navigate('Test');
  };
  const login = useRequest(getExaminees, { onSuccess: onLoggedIn, onError: loginFail });

  useMount(() => {
    // Index shows the form instead of the introduction when it reads '0' here, so a Login route
    // opened later, such as the one a relaunch puts on top, goes straight to the form while the
    // global data keeps this value.
    setGlobalData(KEY_SHOWINTERDUCE, '0');
    // a store that cannot be read reads as a first use; this never fails
    void readIsFirstUse().then((firstUse) => {
      // Called without a type, open keeps the document chosen last. That is the service agreement
      // at first, but the privacy policy if its link was pressed before the store answered.
      if (firstUse) dialog.open();
    });
    // The update check runs only outside the host app, and is skipped when there is no updater.
    if (!baseConfig.isWholeApp) baseConfig.updater?.checkUpdate();
  });

  const doLogin = () => {
    // Consent is checked before the texts: unticked with both fields blank gives the consent
    // message, and ticking the box then gives the blank-fields message. Undefined means that the
    // request may go out.
    const refusal = loginCheckMessage(consent, account, checkCode);
    if (refusal) {
      toastStr(refusal);
      return;
    }
    // a failed login is toasted by the request controller and handled in loginFail
    void login.run(account, checkCode);
  };

  // Works from the latest state rather than the rendered value, so two quick presses toggle twice
  // and end where they began.
  const toggleConsent = () => setConsent((given) => !given);

  // The modal is a sibling of the scroll view, so it is not part of the scrolled content. While a
  // login is loading, the button is marked busy and shows the spinner beside its text.
  return (
    <View style={styles.page}>
      <FormScrollView style={styles.page} contentContainerStyle={styles.content}>
        {/* the band and the card over its lower part, together at the top; the links at the bottom */}
        <View>
          <View style={[styles.band, { height: isWholeApp ? 140 : 177, backgroundColor: palette.accent }]} />
          <View style={[gStyles.column, styles.column]}>
            <View style={styles.card} testID="login-card">
              <AppLogoView style={styles.logo} />
              <View style={styles.field}>
                <AccountIconView size={22} color={palette.fieldIcon} />
                <AppTextInput
                  style={styles.input}
                  value={account}
                  onChangeText={setAccount}
                  placeholder="输入您的考试帐号"
                  placeholderTextColor={palette.placeholder}
                  autoCapitalize="none"
                  autoCorrect={false}
                  testID="login-account"
                />
              </View>
              <View style={styles.field}>
                <LockIconView size={22} color={palette.fieldIcon} />
                <AppTextInput
                  style={styles.input}
                  value={checkCode}
                  onChangeText={setCheckCode}
                  placeholder="输入您的考试检验码"
                  placeholderTextColor={palette.placeholder}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  testID="login-checkCode"
                />
              </View>
              <View style={styles.consentRow}>
                <Touchable
                  style={styles.consentBox}
                  onPress={toggleConsent}
                  role="checkbox"
                  aria-checked={consent}
                  aria-label={CONSENT_TEXT}
                  testID="login-consent"
                >
                  <CheckboxIconView checked={consent} size={18} color={consent ? palette.accent : palette.fieldIcon} />
                  <AppText style={styles.consentText}>{CONSENT_TEXT}</AppText>
                </Touchable>
                <Touchable onPress={() => dialog.open(TYPE_SERVICE)}>
                  <AppText style={[styles.consentLink, { color: palette.accent }]}>《服务协议》</AppText>
                </Touchable>
                <AppText style={styles.consentText}>和</AppText>
                <Touchable onPress={() => dialog.open(TYPE_PRIVACY)}>
                  <AppText style={[styles.consentLink, { color: palette.accent }]}>《隐私政策》</AppText>
                </Touchable>
              </View>
              <Touchable
                style={[styles.button, { backgroundColor: palette.accent }]}
                onPress={doLogin}
                busy={login.loading}
                testID="login-button"
              >
                {login.loading ? (
                  <ActivityIndicator color="#ffffff" style={styles.spinner} aria-hidden testID="login-loading" />
                ) : null}
                <AppText style={styles.buttonText}>登录</AppText>
              </Touchable>
            </View>
          </View>
        </View>
        {isWholeApp ? null : <AgreementLinksView onOpen={dialog.open} linkColor={palette.accent} textColor="#5F6B80" />}
      </FormScrollView>
      <AgreementModalView dialog={dialog} />
    </View>
  );
}

/**
 * The column's margin of -100 pulls the card over the band: it starts 77 below the band's top when
 * the band is 177 high, and 40 below when it is 140. Where an element also takes a palette colour,
 * that one stands later in its style array and wins over color.Zcolor here. The radii of 24 and 23
 * are half the heights of 48 and 46, which gives the fields and the button fully round ends, so
 * change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  band: { backgroundColor: color.Zcolor },
  column: { marginTop: -100 },
  card: {
    marginHorizontal: 20,
    paddingHorizontal: 22,
    paddingTop: 26,
    paddingBottom: 30,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    shadowColor: '#2A4A7A',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  logo: { marginBottom: 28 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginBottom: 16,
    paddingHorizontal: 12,
    borderRadius: 24,
    backgroundColor: '#F2F5F9',
  },
  input: { flex: 1, height: 48, marginLeft: 8, fontSize: 15, color: '#333333' },
  consentRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  consentBox: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  consentText: { marginLeft: 4, fontSize: 13, color: '#666666' },
  consentLink: { fontSize: 13, color: color.Zcolor, textDecorationLine: 'underline' },
  button: {
    flexDirection: 'row',
    marginTop: 24,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.Zcolor,
  },
  spinner: { marginRight: 8 },
  buttonText: { fontSize: 17, color: '#ffffff', letterSpacing: 4 },
});
