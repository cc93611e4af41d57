import { createElement } from 'react';
import { View } from 'react-native';

import { focusRingProps } from './focusRingProps';
import type { HtmlDocumentViewProps } from './HtmlDocumentView';

/**
 * Shows a fixed HTML document in a sandboxed frame: the sandbox gives the document no scripts, no
 * forms and no pop-ups (and its own policy forbids scripts too). It keeps the page's origin, which
 * without scripts gives the document nothing, so that the browser draws it with the page, at the
 * screen's pixel density: a frame of an origin of its own is drawn apart and, under Chromium's
 * device emulation, at 1× and blurred when scaled.
 */
export function HtmlDocumentView({ html, style, testID }: HtmlDocumentViewProps) {
  return (
    <View style={style} testID={testID} {...focusRingProps('frame')}>
      {createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        title: '文档内容',
        style: frameStyle,
      })}
    </View>
  );
}

// the view lays its children out as a flex column, so the frame grows to fill it
const frameStyle = { border: 0, flex: 1, width: '100%', minHeight: 0, display: 'block' } as const;
