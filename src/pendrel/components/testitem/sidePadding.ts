import type { ViewStyle } from 'react-native';

/** The device's side insets, kept clear by a bar's content while its background reaches the edge. */
export type SideInsets = { left: number; right: number };

/** The padding that keeps a bar's content `base` points in from its sides and clear of the insets. */
export const sidePadding = (sides: SideInsets, base: number): ViewStyle => ({
  paddingLeft: base + sides.left,
  paddingRight: base + sides.right,
});
