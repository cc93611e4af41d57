import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HIGH_CONTRAST_PALETTE } from '../../../common/components/palette';
import { useContrastMore } from '../../../common/components/useContrastMore';

export type SelectionMarkerViewProps = {
  /** multiple-choice items show a box, all others a round marker */
  multiple: boolean;
  selected: boolean;
  /** where it sits in its row */
  style?: StyleProp<ViewStyle>;
};

const SELECTED = '#3995e8';
const OPEN = '#bbbbbb';

/** The marker in front of an option: a box or a ring, filled while the option is selected. */
export function SelectionMarkerView({ multiple, selected, style }: SelectionMarkerViewProps) {
  const shape = multiple ? styles.box : styles.ring;
  const dot = multiple ? styles.boxDot : styles.ringDot;
  // the colours are fixed rules, so a change of the selection swaps rules rather than writing styles
  const colors = useContrastMore() ? strongColors : plainColors;
  return (
    // drawn only: the row says what it is and whether it is chosen
    <View style={[styles.marker, shape, selected ? colors.chosenBorder : colors.openBorder, style]} aria-hidden>
      {selected ? <View style={[dot, colors.chosenFill]} /> : null}
    </View>
  );
}

const colorRules = (chosen: string, open: string) =>
  StyleSheet.create({
    chosenBorder: { borderColor: chosen },
    openBorder: { borderColor: open },
    chosenFill: { backgroundColor: chosen },
  });

const plainColors = colorRules(SELECTED, OPEN);
const strongColors = colorRules(HIGH_CONTRAST_PALETTE.accent, HIGH_CONTRAST_PALETTE.faint);

const styles = StyleSheet.create({
  marker: { width: 20, height: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 3 },
  ring: { borderRadius: 10 },
  boxDot: { width: 10, height: 10, borderRadius: 1 },
  ringDot: { width: 10, height: 10, borderRadius: 5 },
});
