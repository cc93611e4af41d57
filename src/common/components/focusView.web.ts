import type { FocusView } from './focusView';

/**
 * In the browser the view's element takes the focus itself (a view that takes it carries tabindex
 * -1, so Tab goes on from there), with the page left where it is. React Native's own focus call
 * would do the same by way of react-native-web, which marks the element a script-only stop.
 */
export const focusView: FocusView = (view) => {
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
};
