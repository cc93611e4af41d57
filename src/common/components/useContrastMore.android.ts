import { AccessibilityInfo } from 'react-native';

import { systemContrast } from './systemContrast';
import type { UseContrastMore } from './useContrastMore';

/** Android's "High contrast text". */
export const useContrastMore: UseContrastMore = systemContrast(
  () => AccessibilityInfo.isHighTextContrastEnabled(),
  'highTextContrastChanged',
);
