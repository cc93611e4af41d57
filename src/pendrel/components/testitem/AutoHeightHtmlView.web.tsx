import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AutoHeightHtmlViewProps } from './AutoHeightHtmlView.types';
import { contentHeight, htmlDocument } from './htmlDocument';

/**
 * HTML in a sandboxed frame whose height follows its content. The sandbox allows no scripts (nor
 * forms, pop-ups or navigation of the app); it keeps the frame's document same-origin only so
 * that this side can read its height, which is safe because nothing runs inside.
 */
export function AutoHeightHtmlView({ html, css, style, testID }: AutoHeightHtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const [height, setHeight] = useState(0);

  const measure = () => {
    const body = frame.current?.contentDocument?.body;
    if (!body) return;
    const measured = contentHeight(body.getBoundingClientRect().height);
    if (measured > 0) setHeight(measured);
  };

  const onLoad = () => {
    measure();
    observer.current?.disconnect();
    const body = frame.current?.contentDocument?.body;
    if (body && typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(body);
    }
  };

  useEffect(() => () => observer.current?.disconnect(), []);

  return (
    <View style={[style, { height }]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: htmlDocument(html, css),
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        scrolling: 'no',
        title: 'item text',
        onLoad,
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' } as const;
