import type { ArrowKeyFocus } from './arrowKeyFocus.types';

const CHOICES = '[role="radio"],[role="checkbox"]';
const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

type KeyEvent = { key: string; target: EventTarget | null; currentTarget: EventTarget | null; preventDefault(): void };

/**
 * The arrow keys move the focus to the next or the previous choice of the group, round at the ends.
 * Choosing stays with Space and Enter, so that moving never changes an answer.
 */
export const arrowKeyFocus: ArrowKeyFocus = {
  onKeyDown(event: KeyEvent) {
    const step = STEPS[event.key];
    const group = event.currentTarget as HTMLElement | null;
    if (!step || !group) return;
    const choices = Array.from(group.querySelectorAll<HTMLElement>(CHOICES));
    const at = choices.findIndex((choice) => choice.contains(event.target as Node));
    if (at < 0) return;
    event.preventDefault();
    choices[(at + step + choices.length) % choices.length].focus();
  },
};
