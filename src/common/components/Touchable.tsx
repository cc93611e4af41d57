import { useMemo, useState } from 'react';
import {
  StyleSheet,
  type AccessibilityRole,
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  type Role,
  type TouchableOpacityProps,
} from 'react-native';

import { NOOP } from '../utils/functionUtils';
import { limitFn } from '../utils/limitFn';
import { TouchableHost } from './TouchableHost';
import { useTouchPlatform } from './useTouchPlatform';

export type TouchableProps = TouchableOpacityProps & {
  /** Above 0, presses within this many ms after the action returned are dropped. */
  delayMs?: number;
  onPress?: (event: GestureResponderEvent) => void;
  /**
   * The wait this control started is running: its presses are dropped and it says so to a screen
   * reader (busy; on a device also not available); it keeps the focus it has and its place in the
   * focus order, and its look and content stay the caller's.
   */
  busy?: boolean;
};

/** The name of every button that closes a dialog or a panel. */
export const CLOSE_NAME = '关闭';

/** The smallest touch area of a control, in points, whatever its drawn size. */
export const MIN_TOUCH_SIZE = 44;

const BUSY_PROPS = { 'aria-busy': true, 'aria-disabled': true } as const;

const FULL_SIZE = { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE };

/** How far past each side the touch area must reach for a control of this size, never less than given. */
export function touchSlop(width: number, height: number, given?: Insets | number | null): Insets {
  const own = typeof given === 'number' ? { top: given, left: given, bottom: given, right: given } : (given ?? {});
  const across = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const down = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    top: Math.max(own.top ?? 0, down),
    bottom: Math.max(own.bottom ?? 0, down),
    left: Math.max(own.left ?? 0, across),
    right: Math.max(own.right ?? 0, across),
  };
}

/**
 * The touchable area of every control: dims to 0.7 while held, with an optional press gate. A button
 * unless a role is given; Enter and Space activate it; its touch area is at least 44 by 44 points.
 * While `busy`, presses are dropped and the control reads as busy and unavailable.
 */
export function Touchable(props: TouchableProps) {
  const {
    delayMs = 0,
    onPress = NOOP,
    busy = false,
    role,
    accessibilityRole,
    hitSlop,
    onLayout,
    children,
    ...rest
  } = props;
  // the touchable of a device passes only this form of the role on
  const shownRole = (role ?? accessibilityRole ?? 'button') as AccessibilityRole & Role;
  // a new build makes a new, open gate
  const gated = useMemo(() => (delayMs > 0 ? limitFn(onPress, delayMs) : onPress), [delayMs, onPress]);
  const press = busy ? NOOP : gated;
  // only how far a side falls short of the smallest touch area counts, so a control that is large
  // enough is never built again for its size
  const [measured, setSize] = useState(FULL_SIZE);
  // a control drawn at a fixed size needs no measuring
  const { width, height } = StyleSheet.flatten(rest.style) ?? {};
  const fixed = typeof width === 'number' && typeof height === 'number';
  const size = fixed ? { width, height } : measured;
  const slop = touchSlop(size.width, size.height, hitSlop);
  const platform = useTouchPlatform({ role: shownRole, press, slop });
  const measure = (event: LayoutChangeEvent) => {
    const width = Math.min(event.nativeEvent.layout.width, MIN_TOUCH_SIZE);
    const height = Math.min(event.nativeEvent.layout.height, MIN_TOUCH_SIZE);
    setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
    onLayout?.(event);
  };
  return (
    <TouchableHost
      activeOpacity={0.7}
      accessibilityRole={shownRole}
      {...rest}
      {...(busy ? BUSY_PROPS : undefined)}
      {...platform.props}
      onLayout={fixed ? onLayout : measure}
      onPress={press}
    >
      {children}
    </TouchableHost>
  );
}
