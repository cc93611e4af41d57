import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { stayOnDocument } from './stayOnDocument';
import { useWebViewRestart } from './useWebViewRestart';

export type HtmlDocumentViewProps = {
  /** A complete HTML document; no script in it ever runs. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Shows a fixed HTML document in an embedded web view with scripts switched off. */
export function HtmlDocumentView({ html, style, testID }: HtmlDocumentViewProps) {
  const { key, restartProps } = useWebViewRestart();
  return (
    <WebView
      key={key}
      testID={testID}
      style={style}
      source={{ html, baseUrl: '' }}
      {...stayOnDocument}
      {...restartProps}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      androidLayerType="software"
      // the document keeps its own text size whatever the system's font scale
      textZoom={100}
    />
  );
}
