import { AccessibilityInfo } from 'react-native';

import { systemContrast } from './systemContrast';
import type { UseContrastMore } from './useContrastMore.types';

/** iOS's "Increase Contrast", which React Native reports as darker system colours. */
export const useContrastMore: UseContrastMore = systemContrast(
  () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
  'darkerSystemColorsChanged',
);
