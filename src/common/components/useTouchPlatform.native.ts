import type { UseTouchPlatform } from './useTouchPlatform.types';

/** On a device the screen reader activates controls itself; the touch area reaches out by hitSlop. */
export const useTouchPlatform: UseTouchPlatform = ({ slop }) => ({ props: { hitSlop: slop } });
