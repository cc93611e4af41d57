import type { StyleProp, ViewStyle } from 'react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { stayOnDocument } from '../../../common/components/stayOnDocument';
import { useWebViewRestart } from '../../../common/components/useWebViewRestart';
import { HEIGHT_REPORTER, HEIGHT_REPORTER_HASH } from './heightReporter';
import { contentHeight, htmlDocument } from './htmlDocument';

export type AutoHeightHtmlViewProps = {
  /** the HTML to show inside the document's body; no script in it ever runs */
  html: string;
  /** the document's style sheet */
  css?: string;
  /** the view's width; the height follows the content */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const REPORTER = { source: HEIGHT_REPORTER, hash: HEIGHT_REPORTER_HASH };

/**
 * HTML in an embedded web view whose height follows its content. Scripts are on only for the
 * document's own height reporter; the document's policy lets no other script run. The view is
 * drawn in the window's own (hardware) layer: Android draws nothing in a software layer larger
 * than its drawing cache, which a text taller than about one screen is.
 */
export function AutoHeightHtmlView({ html, css, style, testID }: AutoHeightHtmlViewProps) {
  const [height, setHeight] = useState(0);
  // a view built anew keeps the last height until its document reports again
  const { key, restartProps } = useWebViewRestart();
  const onMessage = (event: WebViewMessageEvent) => {
    const reported = contentHeight(event.nativeEvent.data);
    if (reported > 0) setHeight(reported);
  };
  return (
    // nothing in the text takes a touch: a tap goes to the control around it, such as the option row
    <View style={[style, styles.inert]}>
      <WebView
        key={key}
        testID={testID}
        style={[styles.view, { height }]}
        source={{ html: htmlDocument(html, css, REPORTER), baseUrl: '' }}
        {...stayOnDocument}
        {...restartProps}
        onMessage={onMessage}
        domStorageEnabled={false}
        allowFileAccess={false}
        scrollEnabled={false}
        automaticallyAdjustContentInsets={false}
        contentInsetAdjustmentBehavior="never"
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
