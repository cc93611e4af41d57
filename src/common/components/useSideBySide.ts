import { useWindowDimensions } from 'react-native';

/** Below this height a window wider than high (a phone on its side) sets a screen's parts side by side. */
export const SIDE_BY_SIDE_HEIGHT = 500;

/** Whether the window is short and wide, so that a screen's parts go side by side to fit its first view. */
export function sideBySide(width: number, height: number): boolean {
  return height < SIDE_BY_SIDE_HEIGHT && width > height;
}

/** `sideBySide` for the window as it is now (it follows a turn of the device). */
export function useSideBySide(): boolean {
  const { width, height } = useWindowDimensions();
  return sideBySide(width, height);
}
