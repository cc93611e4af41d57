/*
 * Draws the logo above the app's title and slogan, centred in one column, with optional styles
 * from the caller.
 */
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '../../common/components/AppText';

export type AppLogoViewProps = {
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  sloganStyle?: StyleProp<TextStyle>;
};

const logo = require('../assets/logo.png');

/** The app logo with its title and slogan. */
export function AppLogoView({ style, titleStyle, sloganStyle }: AppLogoViewProps) {
  // The caller's styles come last in each array and win property by property: a titleStyle with
  // only a colour keeps the font size of 26.
  return (
    <View style={[styles.box, style]}>
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={[styles.title, titleStyle]}>Pendrel</AppText>
      <AppText style={[styles.slogan, sloganStyle]}>遇题必会，逢考必过</AppText>
    </View>
  );
}

/**
 * The logo has a fixed size that the style props cannot change.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  logo: { width: 72, height: 72, borderRadius: 16 },
  title: { marginTop: 12, fontSize: 26, fontWeight: 'bold', color: '#4A90E2' },
  slogan: { marginTop: 6, fontSize: 14, color: '#5F6B80', letterSpacing: 2 },
});
