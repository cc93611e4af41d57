import { AccessibilityInfo } from 'react-native';

import { systemContrast } from './systemContrast';

/** Whether the system asks for more contrast; follows the setting while the app runs. */
export type UseContrastMore = () => boolean;

/** iOS's "Increase Contrast", which React Native reports as darker system colours. */
export const useContrastMore: UseContrastMore = systemContrast(
  () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
  'darkerSystemColorsChanged',
);
