import { useLayoutEffect, useRef } from 'react';

import type { UseArrowKeyFocus } from './useArrowKeyFocus';

const CHOICES = '[role="radio"],[role="checkbox"]';
const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

type KeyEvent = { key: string; target: EventTarget | null; currentTarget: EventTarget | null; preventDefault(): void };
type FocusEvent = { target: EventTarget | null };

const choicesOf = (group: HTMLElement) => Array.from(group.querySelectorAll<HTMLElement>(CHOICES));

/**
 * Makes one choice of the group its Tab stop: the one that has the focus, else the chosen one, else
 * the first; gives it back.
 */
function settleTabStop(group: HTMLElement | null, focused?: EventTarget | null): HTMLElement | undefined {
  if (!group) return undefined;
  const choices = choicesOf(group);
  const holding = (node: unknown) => choices.find((choice) => node instanceof Node && choice.contains(node));
  const stop =
    holding(focused) ??
    holding(document.activeElement) ??
    choices.find((choice) => choice.getAttribute('aria-checked') === 'true') ??
    choices[0];
  // an unchanged Tab stop writes nothing: a write is a DOM change the browser works through again
  for (const choice of choices) {
    const tabIndex = choice === stop ? 0 : -1;
    if (choice.tabIndex !== tabIndex) choice.tabIndex = tabIndex;
  }
  return stop;
}

/**
 * The arrow keys move the focus to the next or the previous choice of the group, round at the ends.
 * Choosing stays with Space and Enter, so that moving never changes an answer.
 */
export const useArrowKeyFocus: UseArrowKeyFocus = (oneTabStop) => {
  const group = useRef<HTMLElement | null>(null);
  // the choice that is the Tab stop since the group was last settled
  const stop = useRef<HTMLElement | undefined>(undefined);
  // after every build of the group: its choices may have come, gone or changed state
  useLayoutEffect(() => {
    if (oneTabStop) stop.current = settleTabStop(group.current);
  });
  // the element's own listeners: a press focuses a choice before the release, and React's handling
  // of the focus would hold the release up
  useLayoutEffect(() => {
    const element = group.current;
    if (!oneTabStop || !element) return undefined;
    const onFocusIn = ({ target }: FocusEvent) => {
      const was = stop.current;
      // a choice itself took the focus (a tap, an arrow key): it alone changes places with the stop,
      // which between builds is the one choice with a Tab stop
      if (target instanceof HTMLElement && target.matches(CHOICES) && was?.isConnected) {
        if (target === was) return;
        was.tabIndex = -1;
        target.tabIndex = 0;
        stop.current = target;
        return;
      }
      stop.current = settleTabStop(element, target);
    };
    // a choice can change without a build of the group (its options read their own state): one
    // chosen while the focus is elsewhere (as assistive technology may) becomes the stop; while the
    // focus is in the group it keeps the stop where it is
    const chosen = new MutationObserver(() => {
      if (stop.current?.isConnected && element.contains(document.activeElement)) return;
      stop.current = settleTabStop(element);
    });
    chosen.observe(element, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
    element.addEventListener('focusin', onFocusIn);
    return () => {
      chosen.disconnect();
      element.removeEventListener('focusin', onFocusIn);
    };
  }, [oneTabStop]);
  return {
    // on the web a view is its element
    ref: group,
    onKeyDown(event: KeyEvent) {
      const step = STEPS[event.key];
      const element = event.currentTarget as HTMLElement | null;
      if (!step || !element) return;
      const choices = choicesOf(element);
      const at = choices.findIndex((choice) => choice.contains(event.target as Node));
      if (at < 0) return;
      event.preventDefault();
      choices[(at + step + choices.length) % choices.length].focus();
    },
  };
};
