/*
 * Builds the picture from two bordered views stacked in the centred frame, with no font or image.
 * All measures are in 24ths of the size, so it scales as a whole.
 */
import { View } from 'react-native';

import { IconFrameView, type IconProps } from './IconFrameView';

/** A person's outline: a round head over rounded shoulders. */
export function AccountIconView({ size, color, testID }: IconProps) {
  // At size 24 a unit is 1: head, gap and shoulders take 8 + 1.5 + 7 = 16.5 of the height.
  const unit = size / 24;
  const line = 2 * unit;
  return (
    <IconFrameView size={size} testID={testID}>
      <View
        style={{ width: 8 * unit, height: 8 * unit, borderRadius: 4 * unit, borderWidth: line, borderColor: color }}
      />
      <View
        style={{
          width: 16 * unit,
          height: 7 * unit,
          marginTop: 1.5 * unit,
          borderWidth: line,
          borderColor: color,
          borderTopLeftRadius: 7 * unit,
          borderTopRightRadius: 7 * unit,
          borderBottomLeftRadius: unit,
          borderBottomRightRadius: unit,
        }}
      />
    </IconFrameView>
  );
}
