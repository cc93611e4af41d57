import type { NamedExoticComponent, RefAttributes } from 'react';
import type { TouchableOpacityProps, View } from 'react-native';

/** The platform's touchable view under every control: dims while held, and runs `onPress` on a tap. */
export type TouchableHostComponent = NamedExoticComponent<TouchableOpacityProps & RefAttributes<View>>;
