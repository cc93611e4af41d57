import type { View } from 'react-native';

/**
 * Puts the focus on a view once, for a screen that opens with its content (not its first control):
 * a screen reader goes on reading there.
 */
export type FocusView = (view: View | null) => void;
