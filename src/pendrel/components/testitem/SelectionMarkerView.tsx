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
  const strong = useContrastMore();
  const chosen = strong ? HIGH_CONTRAST_PALETTE.accent : SELECTED;
  const open = strong ? HIGH_CONTRAST_PALETTE.faint : OPEN;
  return (
    // drawn only: the row says what it is and whether it is chosen
    <View style={[styles.marker, shape, { borderColor: selected ? chosen : open }, style]} aria-hidden>
      {selected ? <View style={[dot, { backgroundColor: chosen }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { width: 20, height: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 3 },
  ring: { borderRadius: 10 },
  boxDot: { width: 10, height: 10, borderRadius: 1 },
  ringDot: { width: 10, height: 10, borderRadius: 5 },
});
