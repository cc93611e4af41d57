/*
 * Draws the arrow as a square with only its left and bottom borders, turned 45 degrees clockwise
 * so that their corner points left.
 */
import { View } from 'react-native';

import { IconFrameView, type IconProps } from './IconFrameView';

/** A back arrow: an open angle pointing left. */
export function ChevronLeftIconView({ size, color, testID }: IconProps) {
  // At size 30 a unit is 1.25, giving arms of 10.
  const unit = size / 24;
  return (
    <IconFrameView size={size} testID={testID}>
      <View
        style={{
          width: 8 * unit,
          height: 8 * unit,
          marginLeft: 3 * unit,
          borderLeftWidth: 2 * unit,
          borderBottomWidth: 2 * unit,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </IconFrameView>
  );
}
