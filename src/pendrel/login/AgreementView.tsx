/*
 * Shows one of two HTML documents under a notice and reports the user's answer through toAgree or
 * exitApp. Two independent states drive it, the document on show and the notice on show, so
 * refusing keeps the chosen document. Switching documents passes through type 0, which an effect
 * then turns into the type waiting in a ref. The dialog does not close itself: the caller has to
 * take it away after toAgree.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { HtmlDocumentView } from '../../common/components/HtmlDocumentView';
import { LinkText } from '../../common/components/LinkText';
import { Touchable } from '../../common/components/Touchable';
import { useUpdateEffect } from '../../common/helpers/useUpdateEffect';
import { AgreementPanelView } from './AgreementPanelView';
import { TYPE_PRIVACY, TYPE_SERVICE, type AgreementType } from './agreementType';
import { getHtmlStr } from './getHtmlStr';
import { usePalette } from '../../common/components/usePalette';

export type AgreementViewProps = {
  /** The privacy policy. */
  htmlStr1: string;
  /** The service agreement. */
  htmlStr2: string;
  /** Document shown first; absent means the service agreement. */
  type?: AgreementType;
  /**
   * Called for the agree button on either notice, with or without an earlier refusal.
   */
  toAgree: () => void;
  /** quits the app; absent where the platform lets no app quit itself */
  exitApp?: () => void;
  themeColor?: string;
};

/** Said on the second notice where the app cannot quit itself, in place of a quit button. */
export const LEAVE_NOTICE = '若您仍不同意，可直接返回主屏幕离开本APP，再次打开时将重新询问。';

/** The consent dialog: a notice, the two documents and the agree / refuse buttons. */
export function AgreementView({
  htmlStr1,
  htmlStr2,
  type: initialType = TYPE_SERVICE,
  toAgree,
  exitApp,
  themeColor: givenColor,
}: AgreementViewProps) {
  const palette = usePalette();
  // A colour left out falls back to the palette's link colour; it tints both the links and the
  // agree button.
  const themeColor = givenColor ?? palette.link;
  // 0 for one build while switching documents, so that the viewer loads afresh
  const [type, setType] = useState<number>(initialType);
  // Goes from true to false only; returning to the first notice takes a newly mounted dialog.
  const [isFirstTip, setIsFirstTip] = useState(true);
  // Holds the wanted document while the state is 0; writing it causes no build of its own.
  const nextType = useRef<number>(initialType);

  // Second half of a switch: once the build with 0 is done, the waiting type is put in. Any other
  // type is left alone, so the effect does not loop.
  useUpdateEffect(() => {
    if (type === 0) setType(nextType.current);
  }, [type]);

  // Choosing type 1 while type 2 is shown takes the state through 2, 0, 1.
  const changeType = (kind: AgreementType) => {
    nextType.current = kind;
    setType(0);
  };

  const link = (label: string, kind: AgreementType) => (
    <LinkText style={{ color: themeColor }} onPress={() => changeType(kind)}>
      {label}
    </LinkText>
  );

  // Every type but the privacy one, the passing 0 included, gives the service agreement.
  const html = getHtmlStr(type === TYPE_PRIVACY ? htmlStr1 : htmlStr2, '');
  // On the first notice refusing only turns to the second. There the button quits the app, or,
  // without exitApp, refusal is undefined and LEAVE_NOTICE replaces the button.
  const refusal = isFirstTip
    ? { label: '不同意', onPress: () => setIsFirstTip(false) }
    : exitApp && { label: '退出应用', onPress: exitApp };

  return (
    <AgreementPanelView>
      {isFirstTip ? (
        <>
          <AppText style={styles.title}>温馨提示</AppText>
          <AppText style={styles.notice}>
            {
              ' 感谢您使用本APP！本APP按照法律规章要求，采取相应的安全保护措施，尽力保护您的个人信息安全，在使用本APP之前，请先阅读并同意'
            }
            {link('《服务协议》', TYPE_SERVICE)}
            {'和 '}
            {link('《隐私政策》', TYPE_PRIVACY)}
            {'若您不同意，很遗憾我们将无法为您提供服务。 '}
          </AppText>
        </>
      ) : (
        <>
          <AppText style={styles.title}>您需要同意本隐私政策才能继续使用</AppText>
          <AppText style={styles.notice}>
            {'请再次阅读'}
            {link('《服务协议》', TYPE_SERVICE)}
            {'和'}
            {link('《隐私政策》', TYPE_PRIVACY)}
            {'若您不同意本隐私政策，很遗憾我们将无法为您提供服务。'}
          </AppText>
        </>
      )}
      <HtmlDocumentView html={html} style={styles.document} testID="agreement-document" />
      {refusal ? null : <AppText style={styles.leaveNotice}>{LEAVE_NOTICE}</AppText>}
      <View style={styles.buttons}>
        {refusal ? (
          <Touchable style={[styles.button, styles.refuse]} onPress={refusal.onPress}>
            <AppText style={styles.refuseText}>{refusal.label}</AppText>
          </Touchable>
        ) : null}
        <Touchable style={[styles.button, { backgroundColor: themeColor }]} onPress={toAgree}>
          <AppText style={styles.agreeText}>同意</AppText>
        </Touchable>
      </View>
    </AgreementPanelView>
  );
}

/**
 * The document takes the height that the notice and buttons leave. Both buttons share the row
 * equally, and the agree button fills it when it stands alone.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center', marginBottom: 10 },
  notice: { fontSize: 14, lineHeight: 21, color: '#555555', marginBottom: 10 },
  document: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: '#dddddd' },
  leaveNotice: { fontSize: 13, lineHeight: 19, color: '#555555', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  refuse: { marginRight: 15, borderWidth: 1, borderColor: '#cccccc', backgroundColor: '#ffffff' },
  refuseText: { fontSize: 15, color: '#666666' },
  agreeText: { fontSize: 15, color: '#ffffff' },
});
