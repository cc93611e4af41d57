import { useState } from 'react';
import { ScrollView, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';

import { focusRingProps } from './focusRingProps';

/**
 * A vertical scroll view with nothing in it to take the focus: while its content is taller than it,
 * it is a stop of its own for the keyboard (with the focus ring), so that the arrow and page keys
 * scroll it; while everything fits it is no stop at all.
 */
export function KeyboardScrollView({ onLayout, onContentSizeChange, ...props }: ScrollViewProps) {
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > height + 1;
  return (
    <ScrollView
      {...props}
      {...(scrolls ? focusRingProps('inside') : null)}
      focusable={scrolls}
      onLayout={(event: LayoutChangeEvent) => {
        setHeight(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
      onContentSizeChange={(contentWidth, nextHeight) => {
        setContentHeight(nextHeight);
        onContentSizeChange?.(contentWidth, nextHeight);
      }}
    />
  );
}
