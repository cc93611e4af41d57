import { TouchableOpacity } from 'react-native';

import type { TouchableHostComponent } from './TouchableHost.types';

/** On a device the dimming runs as a native animation, with no build of the view. */
export const TouchableHost: TouchableHostComponent = TouchableOpacity;
