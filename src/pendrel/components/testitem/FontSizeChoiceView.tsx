import { StyleSheet } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { ChoiceGroupView } from '../../../common/components/ChoiceGroupView';
import { Touchable } from '../../../common/components/Touchable';
import { usePalette } from '../../../common/components/usePalette';

/** The sizes of item texts the examinee can choose, with their names. */
export const FONT_SIZES: readonly { size: number; name: string }[] = [
  { size: 16, name: '一般' },
  { size: 20, name: '大' },
  { size: 24, name: '较大' },
];

/** the label above the choices, also the name of their group */
export const FONT_SIZE_LABEL = '试题显示字号';

export type FontSizeChoiceViewProps = { fontSize: number; onChange: (size: number) => void };

/** Three buttons for the size of item texts, a radio group; the current one is highlighted. */
export function FontSizeChoiceView({ fontSize, onChange }: FontSizeChoiceViewProps) {
  const palette = usePalette();
  return (
    <ChoiceGroupView style={styles.row} label={FONT_SIZE_LABEL}>
      {FONT_SIZES.map(({ size, name }) => {
        const chosen = size === fontSize;
        return (
          <Touchable
            key={size}
            style={[styles.button, chosen && { backgroundColor: palette.accent, borderColor: palette.accent }]}
            onPress={() => onChange(size)}
            testID={`font-size-${size}`}
            role="radio"
            aria-checked={chosen}
          >
            <AppText style={[styles.text, chosen && styles.chosenText]}>{name}</AppText>
          </Touchable>
        );
      })}
    </ChoiceGroupView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 4 },
  button: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginHorizontal: 2,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
  },
  chosen: { backgroundColor: '#4A90E2', borderColor: '#4A90E2' },
  text: { fontSize: 12, color: '#666666' },
  chosenText: { color: '#ffffff' },
});
