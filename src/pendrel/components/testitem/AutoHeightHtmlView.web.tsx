import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusRingProps } from '../../../common/components/focusRingProps';
import type { AutoHeightHtmlViewProps } from './AutoHeightHtmlView';
import { contentHeight, htmlDocument } from './htmlDocument';

/**
 * HTML in a sandboxed frame whose height follows its content. The sandbox allows no scripts (nor
 * forms, pop-ups or navigation of the app); it keeps the frame's document same-origin only so
 * that this side can read its height, which is safe because nothing runs inside. The height is
 * written straight to the holder's element, so a change of it does not build the view again.
 * Touches pass through the text to what holds it.
 */
export function AutoHeightHtmlView({ html, css, style, testID }: AutoHeightHtmlViewProps) {
  const holder = useRef<View | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);

  const measure = () => {
    const body = frame.current?.contentDocument?.body;
    // on the web a view is its element
    const element = holder.current as unknown as HTMLElement | null;
    if (!body || !element) return;
    const measured = contentHeight(body.getBoundingClientRect().height);
    if (measured > 0) element.style.height = `${measured}px`;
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
    <View ref={holder} style={[style, styles.unmeasured, styles.inert]} testID={testID} {...focusRingProps('frame')}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: htmlDocument(html, css),
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        scrolling: 'no',
        title: '试题内容',
        onLoad,
        style: frameStyle,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // until the document has loaded; then its measured height stands on the element
  unmeasured: { height: 0 },
  // nothing in the text takes a touch (no scripts, no links followed): a tap goes to the control
  // around it, such as the option row
  inert: { pointerEvents: 'none' },
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' } as const;
