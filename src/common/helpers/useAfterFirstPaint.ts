/** False while the first screen is being drawn; true once it is on screen. */
export type UseAfterFirstPaint = () => boolean;

// the splash screen covers the first pass on a phone: what waits for it may come at once
export const useAfterFirstPaint: UseAfterFirstPaint = () => true;
