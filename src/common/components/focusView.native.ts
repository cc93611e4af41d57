import { AccessibilityInfo } from 'react-native';

import type { FocusView } from './focusView.types';

/** On a device the screen reader's focus moves to the view. */
export const focusView: FocusView = (view) => {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
};
