import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Gives the window a new size, as when a tablet turns, and returns a step that gives back the size it
 * had before.
 */
export async function resizeWindow(width: number, height: number): Promise<() => Promise<void>> {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const size = (dims: typeof before.window) => ({ ...dims, width, height });
  await act(async () => Dimensions.set({ window: size(before.window), screen: size(before.screen) }));
  return () => act(async () => Dimensions.set(before));
}
