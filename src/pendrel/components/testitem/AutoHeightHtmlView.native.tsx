import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { AutoHeightHtmlViewProps } from './AutoHeightHtmlView.types';
import { contentHeight, htmlDocument } from './htmlDocument';

// only the document itself may load; nothing navigates away from it
const ONLY_THE_DOCUMENT = ['about:blank'];
const isTheDocument = ({ url }: { url: string }) => url === 'about:blank' || url === '';

// The one script that runs: it is injected by the view, not part of the page (whose policy
// forbids the page's own scripts), and only reports the content's height.
const REPORT_HEIGHT = `(function () {
  function report() {
    window.ReactNativeWebView.postMessage(String(document.body.getBoundingClientRect().height));
  }
  report();
  window.addEventListener('load', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
})();
true;`;

/** HTML in an embedded web view whose height follows its content. */
export function AutoHeightHtmlView({ html, css, style, testID }: AutoHeightHtmlViewProps) {
  const [height, setHeight] = useState(0);
  const onMessage = (event: WebViewMessageEvent) => {
    const reported = contentHeight(event.nativeEvent.data);
    if (reported > 0) setHeight(reported);
  };
  return (
    <WebView
      testID={testID}
      style={[styles.view, style, { height }]}
      source={{ html: htmlDocument(html, css), baseUrl: '' }}
      originWhitelist={ONLY_THE_DOCUMENT}
      onShouldStartLoadWithRequest={isTheDocument}
      injectedJavaScript={REPORT_HEIGHT}
      onMessage={onMessage}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      scrollEnabled={false}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      androidLayerType="software"
    />
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent' },
});
