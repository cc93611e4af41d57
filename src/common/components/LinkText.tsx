import type { TextProps } from 'react-native';

import { AppText } from './AppText';
import { linkKeyProps } from './linkKeyProps';

export type LinkTextProps = Omit<TextProps, 'onPress'> & { onPress: () => void };

/** A link inside a text: a link to assistive technology, reached and followed with the keyboard too. */
export function LinkText({ onPress, ...props }: LinkTextProps) {
  return <AppText role="link" suppressHighlighting {...props} {...linkKeyProps(onPress)} onPress={onPress} />;
}
