// react-native-web's press handling, the one its touchables use, ships without type declarations.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  export type PressEvent = { type?: string; dispatchConfig?: { registrationName?: string } | null };
  export type PressConfig = {
    cancelable?: boolean;
    disabled?: boolean | null;
    delayLongPress?: number | null;
    delayPressStart?: number | null;
    delayPressEnd?: number | null;
    onLongPress?: ((event: never) => void) | null;
    onPress?: ((event: never) => void) | null;
    onPressStart?: (event: PressEvent) => void;
    onPressEnd?: (event: PressEvent) => void;
  };
  /** the responder, key and click handlers for the host view */
  export default function usePressEvents(host: RefObject<unknown>, config: PressConfig): Record<string, unknown>;
}
