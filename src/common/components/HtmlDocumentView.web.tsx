import { createElement } from 'react';
import { View } from 'react-native';

import type { HtmlDocumentViewProps } from './HtmlDocumentView.types';

/**
 * Shows a fixed HTML document in a sandboxed frame: an empty sandbox list gives the document no
 * scripts, no forms, no pop-ups and no access to the app's origin.
 */
export function HtmlDocumentView({ html, style, testID }: HtmlDocumentViewProps) {
  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        srcDoc: html,
        sandbox: '',
        referrerPolicy: 'no-referrer',
        title: '文档内容',
        style: frameStyle,
      })}
    </View>
  );
}

// the view lays its children out as a flex column, so the frame grows to fill it
const frameStyle = { border: 0, flex: 1, width: '100%', minHeight: 0, display: 'block' } as const;
