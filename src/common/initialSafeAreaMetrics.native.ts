import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './initialSafeAreaMetrics.types';

// the native side knows the window's safe area before the first screen is built
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => initialWindowMetrics;
