import type { StyleProp, ViewStyle } from 'react-native';

export type AutoHeightHtmlViewProps = {
  /** the HTML to show inside the document's body; no script in it ever runs */
  html: string;
  /** the document's style sheet */
  css?: string;
  /** the view's width; the height follows the content */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
