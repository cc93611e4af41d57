import { useMemo } from 'react';
import { TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';

import { NOOP } from '../utils/functionUtils';
import { limitFn } from '../utils/limitFn';

export type TouchableProps = TouchableOpacityProps & {
  /** Above 0, presses within this many ms after the action returned are dropped. */
  delayMs?: number;
  onPress?: (event: GestureResponderEvent) => void;
};

/** The touchable area of every control: dims to 0.7 while held, with an optional press gate. */
export function Touchable({ delayMs = 0, onPress = NOOP, ...rest }: TouchableProps) {
  // a new build makes a new, open gate
  const press = useMemo(() => (delayMs > 0 ? limitFn(onPress, delayMs) : onPress), [delayMs, onPress]);
  return <TouchableOpacity activeOpacity={0.7} {...rest} onPress={press} />;
}
