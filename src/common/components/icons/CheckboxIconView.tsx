/*
 * Draws the box from plain views on a grid of 24 units, returning one of two trees depending on
 * the checked flag. Both share the outer measures, so ticking moves nothing around it.
 */
import { View } from 'react-native';

import { IconFrameView, type IconProps } from './IconFrameView';

export type CheckboxIconViewProps = IconProps & { checked: boolean };

/** A tick box: an outlined square, or a filled one with a white tick when checked. */
export function CheckboxIconView({ size, color, checked, testID }: CheckboxIconViewProps) {
  const unit = size / 24;
  // At size 18 a unit is 0.75, so the box is 13.5 wide.
  const box = {
    width: 18 * unit,
    height: 18 * unit,
    borderRadius: 2 * unit,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  if (!checked) {
    return (
      <IconFrameView size={size} testID={testID}>
        <View style={[box, { borderWidth: 2 * unit, borderColor: color }]} />
      </IconFrameView>
    );
  }
  // The tick is a narrow rectangle with only its right and bottom borders, turned 45 degrees
  // clockwise so that their corner points down.
  return (
    <IconFrameView size={size} testID={testID}>
      <View style={[box, { backgroundColor: color }]} testID={testID ? `${testID}-tick` : undefined}>
        <View
          style={{
            width: 5 * unit,
            height: 10 * unit,
            marginTop: -2 * unit,
            borderRightWidth: 2 * unit,
            borderBottomWidth: 2 * unit,
            borderColor: '#ffffff',
            transform: [{ rotate: '45deg' }],
          }}
        />
      </View>
    </IconFrameView>
  );
}
