import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE, type Palette } from './palette';
import { useContrastMore } from './useContrastMore';

/** The screens' colours: the default look, or the high-contrast one while the system asks for more contrast. */
export function usePalette(): Palette {
  return useContrastMore() ? HIGH_CONTRAST_PALETTE : DEFAULT_PALETTE;
}
