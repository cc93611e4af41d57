import type { FocusRingKind, FocusRingProps } from './focusRingProps';

/**
 * The app's focus ring: a colour of its own, unlike the card's "当前" ring (a dark navy border) and
 * the browser's near-black ring; 5.9:1 against white. Inside a view, it has a white edge within it,
 * so that it stands out on a dimmed backdrop too.
 */
export const FOCUS_RING_COLOR = '#C2185B';

const RING = `3px solid ${FOCUS_RING_COLOR}`;
const EDGE = 'box-shadow: inset 0 0 0 5px #ffffff;';

// a control's ring only when the keyboard moved the focus (not on a tap or a click); a body or a
// frame only while the keyboard is in use: a dialog that opens by itself on a touch device (the first
// one, as the page loads) takes the focus too, and a frame takes it on a tap into its document. A
// frame matches no focus selector of the page while its document has the focus, so the page marks
// its holder then (below).
const KEYBOARD_USED = 'data-keyboard-used';
const FRAME_FOCUSED = 'data-frame-focused';
const BY_KEYBOARD = `html[${KEYBOARD_USED}]`;
const RULES: Record<FocusRingKind, string> = {
  control: `[data-focus-ring="control"]:focus-visible { outline: ${RING}; outline-offset: 3px; }`,
  inside: `${BY_KEYBOARD} [data-focus-ring="inside"]:focus-visible { outline: ${RING}; outline-offset: -3px; ${EDGE} }`,
  frame: `${BY_KEYBOARD} [data-focus-ring="frame"][${FRAME_FOCUSED}] { outline: ${RING}; outline-offset: -3px; ${EDGE} }`,
};

let installed = false;

/** Puts the ring rules into the page once, before the first view that asks for a ring is drawn. */
function installRules(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const sheet = document.createElement('style');
  sheet.id = 'focus-rings';
  sheet.textContent = Object.values(RULES).join('\n');
  document.head.appendChild(sheet);
  // the keyboard in use from a key press on, until the next touch or click
  const root = document.documentElement;
  window.addEventListener('keydown', () => root.setAttribute(KEYBOARD_USED, ''), true);
  window.addEventListener('pointerdown', () => root.removeAttribute(KEYBOARD_USED), true);
  // the page loses the focus to a frame's document, and takes it back from it
  window.addEventListener('blur', () => {
    const holder = document.activeElement?.tagName === 'IFRAME' ? document.activeElement.parentElement : null;
    if (holder?.dataset.focusRing === 'frame') holder.setAttribute(FRAME_FOCUSED, '');
  });
  window.addEventListener('focus', () => {
    document.querySelectorAll(`[${FRAME_FOCUSED}]`).forEach((holder) => holder.removeAttribute(FRAME_FOCUSED));
  });
}

/** In the browser the ring is a style rule on a data attribute of the view's element. */
export const focusRingProps: FocusRingProps = (kind) => {
  installRules();
  return { dataSet: { focusRing: kind } };
};
