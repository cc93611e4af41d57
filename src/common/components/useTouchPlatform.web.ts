import { useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { addReach } from './addReach';
import type { UseTouchPlatform } from './useTouchPlatform';

type KeyEvent = { key: string; target: unknown; currentTarget: unknown; preventDefault: () => void };

const isSpace = (event: KeyEvent) => event.key === ' ' || event.key === 'Spacebar';

/**
 * In the browser the press handling takes Enter on every control and Space only on buttons: Space
 * here also activates radio buttons and check boxes (on key up, as buttons do) without scrolling the
 * page. The browser ignores hitSlop: taps beside the control, within its slop, are brought to it.
 */
export const useTouchPlatform: UseTouchPlatform = ({ role, press, slop }) => {
  const spaceDown = useRef(false);
  const element = useRef<HTMLElement | null>(null);
  const { top = 0, left = 0, bottom = 0, right = 0 } = slop;
  const reaches = top > 0 || left > 0 || bottom > 0 || right > 0;

  // registered while the control reaches past its bounds, again when its reach or action changes
  useEffect(() => {
    if (!reaches || !element.current) return undefined;
    return addReach({
      element: element.current,
      slop: { top, left, bottom, right },
      press: (event) => press(event as unknown as GestureResponderEvent),
    });
  }, [reaches, top, left, bottom, right, press]);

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
  // on the web a view is its element
  return { props: { onKeyDownCapture, onKeyUp, ref: element } };
};
