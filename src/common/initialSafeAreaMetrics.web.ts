import { Dimensions } from 'react-native';

import type { InitialSafeAreaMetrics } from './initialSafeAreaMetrics';

// A page knows its safe area only once it has been laid out. Without a start value the provider
// would show nothing until then; a page has no insets unless it reaches under the device's bars,
// and the provider corrects them as soon as it has measured.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};
