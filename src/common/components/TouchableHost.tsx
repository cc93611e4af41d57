import type { NamedExoticComponent, RefAttributes } from 'react';
import type { TouchableOpacityProps, View } from 'react-native';
import { TouchableOpacity } from 'react-native';

/** The platform's touchable view under every control: dims while held, and runs `onPress` on a tap. */
export type TouchableHostComponent = NamedExoticComponent<TouchableOpacityProps & RefAttributes<View>>;

/** On a device the dimming runs as a native animation, with no build of the view. */
export const TouchableHost: TouchableHostComponent = TouchableOpacity;
