import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { CLOSE_NAME, Touchable } from './Touchable';

/** The one close glyph of the app's panels and dialogs. */
export const CLOSE_GLYPH = '✕';

export type CloseButtonViewProps = {
  onPress: () => void;
  /** where the button sits in its panel */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A panel's close button: the close glyph, named "关闭" for screen readers. */
export function CloseButtonView({ onPress, style, testID }: CloseButtonViewProps) {
  return (
    <Touchable style={[styles.button, style]} onPress={onPress} testID={testID} aria-label={CLOSE_NAME}>
      <AppText style={styles.glyph} aria-hidden>
        {CLOSE_GLYPH}
      </AppText>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 18, color: '#666666' },
});
