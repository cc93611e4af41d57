import type { Metrics } from 'react-native-safe-area-context';

/** The safe-area frame and insets the root starts with, so the first screen shows in the first pass. */
export type InitialSafeAreaMetrics = () => Metrics | null;
