import { ScrollView } from 'react-native';

import type { FormScrollViewProps } from './FormScrollView';

/** A scrolling form; the browser itself keeps a focused field in view. */
export function FormScrollView({ children, style, contentContainerStyle }: FormScrollViewProps) {
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
