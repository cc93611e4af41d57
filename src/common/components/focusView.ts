import { AccessibilityInfo, type View } from 'react-native';

/**
 * Puts the focus on a view once, for a screen that opens with its content (not its first control):
 * a screen reader goes on reading there.
 */
export type FocusView = (view: View | null) => void;

/** On a device the screen reader's focus moves to the view. */
export const focusView: FocusView = (view) => {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
};
