import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The safe-area frame and insets the root starts with, so the first screen shows in the first pass. */
export type InitialSafeAreaMetrics = () => Metrics | null;

// the native side knows the window's safe area before the first screen is built
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => initialWindowMetrics;
