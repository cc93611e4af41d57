/** False while the first screen is being drawn; true once it is on screen. */
export type UseAfterFirstPaint = () => boolean;
