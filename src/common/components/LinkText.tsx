import { StyleSheet, type TextProps } from 'react-native';

import { AppText } from './AppText';
import { linkKeyProps } from './linkKeyProps';

export type LinkTextProps = Omit<TextProps, 'onPress'> & { onPress: () => void };

/**
 * A link inside a text: a link to assistive technology, reached and followed with the keyboard too,
 * and underlined, so that it stands out from the text around it by more than its colour.
 */
export function LinkText({ onPress, style, ...props }: LinkTextProps) {
  return (
    <AppText
      role="link"
      suppressHighlighting
      style={[style, styles.link]}
      {...props}
      {...linkKeyProps(onPress)}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });
