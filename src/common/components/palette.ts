/**
 * The screens' colours, by what they are for. The default look is the app's own; the high-contrast
 * one, used when the system asks for more contrast, reads at 4.5:1 or better against every
 * background it is drawn on (white, the pale page and card backgrounds, and white text on it).
 */
export type Palette = {
  /** the app's blue: buttons and bands under white text, blue texts on white */
  accent: string;
  /** the deeper blue of the answering header's exam line */
  accentDeep: string;
  /** refusals, warnings, the submit button and the score */
  alert: string;
  /** doubt marks and counts */
  doubt: string;
  /** links inside texts */
  link: string;
  /** secondary texts and hints: placeholders, notes, open markers */
  faint: string;
  /** the login form's placeholders */
  placeholder: string;
  /** the login form's field icons and open consent box */
  fieldIcon: string;
  /** the note of answers not yet saved, on its pale yellow */
  unsaved: string;
  /** the message box of a refusal, on its pale red */
  message: string;
};

export const DEFAULT_PALETTE: Palette = Object.freeze({
  accent: '#4A90E2',
  accentDeep: '#2F6DB5',
  alert: '#FD5739',
  doubt: '#FE943E',
  link: '#2772DE',
  faint: '#999999',
  placeholder: '#B5BDC8',
  fieldIcon: '#9AA5B5',
  unsaved: '#A86B00',
  message: '#D8391B',
});

export const HIGH_CONTRAST_PALETTE: Palette = Object.freeze({
  accent: '#1A56A0',
  accentDeep: '#1D4F8C',
  alert: '#B3261E',
  doubt: '#9A4A00',
  link: '#1A56A0',
  faint: '#595959',
  placeholder: '#595959',
  fieldIcon: '#595959',
  unsaved: '#6B4500',
  message: '#A1260F',
});
