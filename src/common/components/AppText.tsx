import { forwardRef } from 'react';
// the one place that may use the platform text directly
// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';

/** Text whose size ignores the device's font-scaling setting. */
export const AppText = forwardRef<Text, TextProps>(function AppText(props, ref) {
  return <Text {...props} ref={ref} allowFontScaling={false} />;
});
