import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { UseTouchPlatform } from './useTouchPlatform.types';

type KeyEvent = { key: string; target: unknown; currentTarget: unknown; preventDefault: () => void };

const isSpace = (event: KeyEvent) => event.key === ' ' || event.key === 'Spacebar';

/**
 * In the browser the press handling takes Enter on every control and Space only on buttons: Space
 * here also activates radio buttons and check boxes (on key up, as buttons do) without scrolling the
 * page. The browser ignores hitSlop, so a transparent layer past the control's bounds takes the touches.
 */
export const useTouchPlatform: UseTouchPlatform = ({ role, press, slop }) => {
  const spaceDown = useRef(false);
  const ownSpace = role !== 'button';
  const onKeyDownCapture = (event: KeyEvent) => {
    if (!ownSpace || !isSpace(event) || event.target !== event.currentTarget) return;
    event.preventDefault();
    spaceDown.current = true;
  };
  const onKeyUp = (event: KeyEvent) => {
    if (!isSpace(event) || !spaceDown.current || event.target !== event.currentTarget) return;
    spaceDown.current = false;
    press(event as unknown as GestureResponderEvent);
  };
  const { top = 0, left = 0, bottom = 0, right = 0 } = slop;
  const reaches = top > 0 || left > 0 || bottom > 0 || right > 0;
  return {
    props: { onKeyDownCapture, onKeyUp },
    extra: reaches ? (
      <View aria-hidden style={[StyleSheet.absoluteFill, { top: -top, left: -left, bottom: -bottom, right: -right }]} />
    ) : null,
  };
};
