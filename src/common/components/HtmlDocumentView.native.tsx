import { WebView } from 'react-native-webview';

import type { HtmlDocumentViewProps } from './HtmlDocumentView.types';

// only the document itself may load; any other address is left to the system
const ONLY_THE_DOCUMENT = ['about:blank'];

/** Shows a fixed HTML document in an embedded web view with scripts switched off. */
export function HtmlDocumentView({ html, style, testID }: HtmlDocumentViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html, baseUrl: '' }}
      originWhitelist={ONLY_THE_DOCUMENT}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      androidLayerType="software"
      // the document keeps its own text size whatever the system's font scale
      textZoom={100}
    />
  );
}
