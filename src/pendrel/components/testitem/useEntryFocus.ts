import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusView } from '../../../common/components/focusView';
import { useAfterFirstPaint } from '../../../common/helpers/useAfterFirstPaint';

/**
 * The answering screen's entry: once its first slot is on screen, the slot's name is said (as after
 * a page turn) and the focus goes to the slot's view, so that the screen reader and the keyboard
 * start at the item rather than at the page. In the browser both wait until the screen is drawn: a
 * live region is read out only when its text changes after it is shown. Gives the ref for the
 * slot's view.
 */
export function useEntryFocus(slot: string | undefined, say: (name: string) => void) {
  const target = useRef<View>(null);
  const entered = useRef(false);
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (entered.current || !painted || slot === undefined) return;
    entered.current = true;
    say(slot);
    focusView(target.current);
  }, [painted, slot, say]);
  return target;
}
