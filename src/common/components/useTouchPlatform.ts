import type { GestureResponderEvent, Insets, Role, TouchableOpacityProps } from 'react-native';

export type TouchPlatformOptions = {
  role: Role;
  press: (event: GestureResponderEvent) => void;
  /** how far the touch area reaches past the control's own bounds, side by side */
  slop: Insets;
};

export type TouchPlatform = {
  /** extra settings for the touchable (the browser's key handlers are not in its type) */
  props: Partial<TouchableOpacityProps> & Record<string, unknown>;
};

/** What a platform adds to a touchable: the keys that activate it and its larger touch area. */
export type UseTouchPlatform = (options: TouchPlatformOptions) => TouchPlatform;

/** On a device the screen reader activates controls itself; the touch area reaches out by hitSlop. */
export const useTouchPlatform: UseTouchPlatform = ({ slop }) => ({ props: { hitSlop: slop } });
