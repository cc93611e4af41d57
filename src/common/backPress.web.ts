import { createBackDispatcher, type BackLayer, type BackListener } from './backDispatcher';
import type { BackPress } from './backPress';

// A browser has no back key of its own for the app: its back button moves through the page's
// history. The page keeps one entry of its own on top while the app runs; a back press steps off
// it, the app's handlers take the press in the phone's order, and the entry is put back. Only a
// press that nothing in the app consumes, where a phone would leave the app, leaves the page.

const KEPT_ENTRY = 'appBackEntry';
const dispatcher = createBackDispatcher();
let listening = false;

function onKeptEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEPT_ENTRY] === true;
}

/** Puts the page's own entry on top of the history unless it is there already (after a reload, say). */
function keepEntry(): void {
  if (!onKeptEntry()) window.history.pushState({ [KEPT_ENTRY]: true }, '');
}

function onPopState(): void {
  // forward onto the kept entry changes nothing
  if (onKeptEntry()) return;
  if (dispatcher.dispatch()) keepEntry();
  else window.history.back();
}

function onPageShow(event: PageTransitionEvent): void {
  // back on the page from the browser's cache, below the entry it had kept
  if (event.persisted) keepEntry();
}

function add(layer: BackLayer, listener: BackListener) {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
  }
  const subscription = dispatcher.add(layer, listener);
  // a press that left nothing on top (the page could not be left) finds the entry again
  keepEntry();
  return subscription;
}

export const backPress: BackPress = {
  addListener: (listener) => add('screen', listener),
  addDialog: (onBack) =>
    add('dialog', () => {
      onBack();
      return true;
    }),
  addNavigator: (listener) => add('navigator', listener),
};
