/*
 * Stacks a bordered shackle on a bordered body inside the centred frame, measured in 24ths of the
 * size. The shackle has no bottom border, so it opens onto the body's top edge.
 */
import { View } from 'react-native';

import { IconFrameView, type IconProps } from './IconFrameView';

/** A padlock's outline: the shackle over a body with a keyhole. */
export function LockIconView({ size, color, testID }: IconProps) {
  // At size 24 a unit is 1: shackle and body are 7 + 11 = 18 high, leaving 3 above and below.
  const unit = size / 24;
  const line = 2 * unit;
  return (
    <IconFrameView size={size} testID={testID}>
      <View
        style={{
          width: 10 * unit,
          height: 7 * unit,
          borderWidth: line,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: 5 * unit,
          borderTopRightRadius: 5 * unit,
        }}
      />
      <View
        style={{
          width: 16 * unit,
          height: 11 * unit,
          alignItems: 'center',
          justifyContent: 'center',
          borderWidth: line,
          borderColor: color,
          borderRadius: 2 * unit,
        }}
      >
        <View style={{ width: 3 * unit, height: 3 * unit, borderRadius: 1.5 * unit, backgroundColor: color }} />
      </View>
    </IconFrameView>
  );
}
