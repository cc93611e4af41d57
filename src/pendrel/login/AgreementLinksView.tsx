/*
 * Draws a footer with two links side by side, parted by a thin divider, above a support line. It
 * keeps no state: a press on either link hands that document's type to onOpen, and the caller
 * decides what to show.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { Touchable } from '../../common/components/Touchable';
import { TYPE_PRIVACY, TYPE_SERVICE, type AgreementType } from './agreementType';

export type AgreementLinksViewProps = {
  /** Opens the consent dialog on the chosen document. */
  onOpen: (type: AgreementType) => void;
  /**
   * Colours the two link labels only; the divider and the support line take textColor.
   */
  linkColor: string;
  textColor: string;
};

/** The footer: links to the two documents and the support line. */
export function AgreementLinksView({ onOpen, linkColor, textColor }: AgreementLinksViewProps) {
  return (
    <View style={styles.footer}>
      <View style={styles.links}>
        <Touchable onPress={() => onOpen(TYPE_SERVICE)} style={styles.link}>
          <AppText style={[styles.linkText, { color: linkColor }]}>服务协议</AppText>
        </Touchable>
        <View style={[styles.divider, { backgroundColor: textColor }]} />
        <Touchable onPress={() => onOpen(TYPE_PRIVACY)} style={styles.link}>
          <AppText style={[styles.linkText, { color: linkColor }]}>隐私政策</AppText>
        </Touchable>
      </View>
      <AppText style={[styles.support, { color: textColor }]}>--Lumatra提供技术支持--</AppText>
    </View>
  );
}

/**
 * The divider has a fixed height because an empty View in a row that centres its children would
 * otherwise have none.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 16 },
  links: { flexDirection: 'row', alignItems: 'center' },
  link: { paddingHorizontal: 12, paddingVertical: 4 },
  linkText: { fontSize: 13 },
  divider: { width: StyleSheet.hairlineWidth, height: 12, opacity: 0.6 },
  support: { marginTop: 6, fontSize: 12 },
});
