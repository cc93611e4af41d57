import type { Insets } from 'react-native';

/** A control whose touch area reaches past its drawn bounds, and what a tap there runs. */
export type Reach = { element: HTMLElement; slop: Insets; press: (event: Event) => void };

const reaches = new Set<Reach>();

const CONTROLS = '[role="button"],[role="radio"],[role="checkbox"],[role="link"],a,input,textarea,select';

/** How far the point lies outside the control's reach (0 inside its drawn bounds), or -1 beyond it. */
function distance({ element, slop }: Reach, x: number, y: number): number {
  const box = element.getBoundingClientRect();
  const { top = 0, left = 0, bottom = 0, right = 0 } = slop;
  if (x < box.left - left || x > box.right + right || y < box.top - top || y > box.bottom + bottom) return -1;
  return Math.hypot(Math.max(box.left - x, 0, x - box.right), Math.max(box.top - y, 0, y - box.bottom));
}

/** Whether the control is what a tap on its middle would reach, not hidden behind a dialog or the like. */
function onTop(element: HTMLElement): boolean {
  if (element.getAttribute('aria-disabled') === 'true') return false;
  const box = element.getBoundingClientRect();
  const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return !!found && element.contains(found);
}

/**
 * A click (a tap, too) that lands on no control but within the reach of a small one goes to the
 * nearest such control. Every view of the page is positioned and stacked in its own right, so a layer
 * drawn past a control's bounds would lie under the later views around it and never take the touch.
 */
function onClick(event: MouseEvent) {
  const target = event.target as Element | null;
  if (!target || target.closest(CONTROLS)) return;
  let nearest: Reach | undefined;
  let nearestDistance = Infinity;
  for (const reach of reaches) {
    const away = distance(reach, event.clientX, event.clientY);
    if (away >= 0 && away < nearestDistance && onTop(reach.element)) {
      nearest = reach;
      nearestDistance = away;
    }
  }
  if (!nearest) return;
  event.preventDefault();
  event.stopPropagation();
  nearest.press(event);
}

/** Lets taps beside the control's drawn bounds, within its slop, reach it; gives back the undoing. */
export function addReach(reach: Reach): () => void {
  if (reaches.size === 0) document.addEventListener('click', onClick, true);
  reaches.add(reach);
  return () => {
    reaches.delete(reach);
    if (reaches.size === 0) document.removeEventListener('click', onClick, true);
  };
}
