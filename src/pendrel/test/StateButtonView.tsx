/*
 * Draws a wide rounded button that takes its label and action from the caller and its colour from
 * the current palette.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { Touchable } from '../../common/components/Touchable';
import { color } from '../model/color';
import { usePalette } from '../../common/components/usePalette';

export type StateButtonViewProps = { label: string; onPress: () => void };

/** The one button of a submission or result screen. */
export function StateButtonView({ label, onPress }: StateButtonViewProps) {
  const palette = usePalette();
  // The palette accent follows styles.button in the array and so replaces the Zcolor background.
  return (
    <Touchable style={[styles.button, { backgroundColor: palette.accent }]} onPress={onPress}>
      <AppText style={styles.text}>{label}</AppText>
    </Touchable>
  );
}

/**
 * The radius is half the height, 23 of 46, which makes the ends semicircles; change both together.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    marginTop: 28,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.Zcolor,
  },
  text: { fontSize: 16, color: '#ffffff', fontWeight: 'bold' },
});
