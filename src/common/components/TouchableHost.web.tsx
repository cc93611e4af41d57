import { forwardRef, memo, useCallback, useMemo, useRef, type ForwardedRef } from 'react';
import { StyleSheet, View, type TouchableOpacityProps } from 'react-native';
import usePressEvents, { type PressEvent } from 'react-native-web/dist/modules/usePressEvents';

import type { TouchableHostComponent } from './TouchableHost';

type Look = { opacity: string; ms: number };

/**
 * The browser's touchable view: the press handling of react-native-web's own touchables (the
 * responder, Enter and Space, the click), with the dimming while held set on the element itself.
 * A press so builds nothing: a build of a control deep in a screen is a walk down from the root,
 * which a tap would otherwise pay for before its answer is shown.
 */
function TouchableHostView(props: TouchableOpacityProps, forwardedRef: ForwardedRef<View>) {
  const {
    activeOpacity = 0.2,
    delayPressIn,
    delayPressOut,
    delayLongPress,
    disabled,
    focusable,
    onLongPress,
    onPress,
    onPressIn,
    onPressOut,
    rejectResponderTermination,
    style,
    ...rest
  } = props;
  const host = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (node: HTMLElement | null) => {
      host.current = node;
      if (typeof forwardedRef === 'function') forwardedRef(node as unknown as View);
      else if (forwardedRef) forwardedRef.current = node as unknown as View;
    },
    [forwardedRef],
  );
  // the look asked for last; it reaches the element once the event is handled, so a tap whose press
  // starts and ends in one event (a release within the press delay) writes nothing
  const look = useRef<{ asked?: Look; shown: Look; due: boolean }>({
    shown: { opacity: '', ms: 0 },
    due: false,
  }).current;
  const config = useMemo(() => {
    const show = () => {
      look.due = false;
      const { asked, shown } = look;
      const element = host.current;
      if (!element || !asked || asked.opacity === shown.opacity) return;
      look.shown = asked;
      element.style.transitionDuration = `${asked.ms / 1000}s`;
      element.style.opacity = asked.opacity;
    };
    const dim = (opacity: number | undefined, ms: number) => {
      look.asked = { opacity: opacity === undefined ? '' : String(opacity), ms };
      if (!look.due) queueMicrotask(show);
      look.due = true;
    };
    return {
      cancelable: !rejectResponderTermination,
      disabled,
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      onLongPress,
      onPress,
      onPressStart(event: PressEvent) {
        const granted =
          event.dispatchConfig != null
            ? event.dispatchConfig.registrationName === 'onResponderGrant'
            : event.type === 'keydown';
        dim(activeOpacity, granted ? 0 : 150);
        onPressIn?.(event as never);
      },
      onPressEnd(event: PressEvent) {
        // back to the view's own opacity, read only when a press ends
        const own = StyleSheet.flatten(style)?.opacity;
        dim(typeof own === 'number' ? own : undefined, 250);
        onPressOut?.(event as never);
      },
    };
  }, [
    activeOpacity,
    delayLongPress,
    delayPressIn,
    delayPressOut,
    disabled,
    look,
    onLongPress,
    onPress,
    onPressIn,
    onPressOut,
    rejectResponderTermination,
    style,
  ]);
  const pressHandlers = usePressEvents(host, config);
  return (
    <View
      {...rest}
      {...pressHandlers}
      // a busy control says only that it is busy: react-native-web would make an unavailable button
      // a disabled one, which drops the focus and leaves the Tab order (its presses are dropped anyway)
      aria-disabled={disabled || (rest['aria-busy'] ? undefined : rest['aria-disabled']) || undefined}
      focusable={!disabled && focusable !== false}
      pointerEvents={disabled ? 'box-none' : undefined}
      ref={setRef as unknown as ForwardedRef<View>}
      style={[styles.root, !disabled && styles.actionable, style]}
    />
  );
}

export const TouchableHost: TouchableHostComponent = memo(forwardRef(TouchableHostView));
TouchableHost.displayName = 'TouchableHost';

const styles = StyleSheet.create({
  root: { transitionProperty: 'opacity', transitionDuration: '0.15s', userSelect: 'none' } as object,
  actionable: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
