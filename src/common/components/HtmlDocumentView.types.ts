import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlDocumentViewProps = {
  /** A complete HTML document; no script in it ever runs. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
