import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { AutoHeightHtmlViewProps } from './AutoHeightHtmlView.types';
import { HEIGHT_REPORTER, HEIGHT_REPORTER_HASH } from './heightReporter';
import { contentHeight, htmlDocument } from './htmlDocument';

// only the document itself may load; nothing navigates away from it
const ONLY_THE_DOCUMENT = ['about:blank'];
const isTheDocument = ({ url }: { url: string }) => url === 'about:blank' || url === '';

const REPORTER = { source: HEIGHT_REPORTER, hash: HEIGHT_REPORTER_HASH };

/**
 * HTML in an embedded web view whose height follows its content. Scripts are on only for the
 * document's own height reporter; the document's policy lets no other script run.
 */
export function AutoHeightHtmlView({ html, css, style, testID }: AutoHeightHtmlViewProps) {
  const [height, setHeight] = useState(0);
  const onMessage = (event: WebViewMessageEvent) => {
    const reported = contentHeight(event.nativeEvent.data);
    if (reported > 0) setHeight(reported);
  };
  return (
    // nothing in the text takes a touch: a tap goes to the control around it, such as the option row
    <View style={[style, styles.inert]}>
      <WebView
        testID={testID}
        style={[styles.view, { height }]}
        source={{ html: htmlDocument(html, css, REPORTER), baseUrl: '' }}
        originWhitelist={ONLY_THE_DOCUMENT}
        onShouldStartLoadWithRequest={isTheDocument}
        onMessage={onMessage}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        scrollEnabled={false}
        automaticallyAdjustContentInsets={false}
        contentInsetAdjustmentBehavior="never"
        androidLayerType="software"
        // the text keeps its own size whatever the system's font scale
        textZoom={100}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: 'transparent' },
  inert: { pointerEvents: 'none' },
});
