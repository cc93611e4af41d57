/*
 * Draws a round toggle for the doubt mark and reports presses to its owner. It holds no state of
 * its own: the owner passes doubted in, receives the wanted value through onToggle and must pass
 * it back for the mark to change. One colour, chosen from the state and the contrast setting,
 * serves both the border and the glyph.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { HIGH_CONTRAST_PALETTE } from '../../../common/components/palette';
import { Touchable } from '../../../common/components/Touchable';
import { useContrastMore } from '../../../common/components/useContrastMore';

export type DoubtMarkerViewProps = {
  doubted: boolean;
  /** asks for the opposite state */
  onToggle: (mark: boolean) => void;
};

const DOUBT_COLOR = '#FF943E';
const OPEN_COLOR = '#cccccc';
/** what a screen reader calls the mark */
const DOUBT_NAME = '标记疑问';

/** The doubt mark of a slot: orange while marked, grey otherwise (both deeper in high contrast). */
export function DoubtMarkerView({ doubted, onToggle }: DoubtMarkerViewProps) {
  const strong = useContrastMore();
  // High contrast is decided first, then the state. With normal contrast, a marked slot gets
  // #FF943E and an unmarked one #cccccc; with high contrast, the same two states take the
  // palette's doubt and faint entries instead.
  const color = strong ? HIGH_CONTRAST_PALETTE[doubted ? 'doubt' : 'faint'] : doubted ? DOUBT_COLOR : OPEN_COLOR;
  return (
    <Touchable
      style={[styles.marker, { borderColor: color }]}
      onPress={() => onToggle(!doubted)}
      testID="doubt-marker"
      role="checkbox"
      aria-checked={doubted}
      aria-label={DOUBT_NAME}
    >
      <AppText style={[styles.glyph, { color }]} aria-hidden>
        ?
      </AppText>
    </Touchable>
  );
}

/**
 * The radius is half of the 22 by 22 box, which makes the marker a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
    marginTop: 1,
  },
  glyph: { fontSize: 14, fontWeight: 'bold', lineHeight: 16 },
});
