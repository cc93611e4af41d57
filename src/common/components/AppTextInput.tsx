import { forwardRef } from 'react';
// the one place that may use the platform text entry directly
// eslint-disable-next-line no-restricted-imports
import { TextInput, type TextInputProps } from 'react-native';

/** Text entry whose size ignores the device's font-scaling setting, named by its placeholder unless named. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput aria-label={props.placeholder} {...props} ref={ref} allowFontScaling={false} />;
});
