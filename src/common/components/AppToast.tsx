import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { useAfterFirstPaint } from '../helpers/useAfterFirstPaint';
import { announce } from './announce';
import { sideBySide } from './useSideBySide';

// the library's texts are platform texts: these settings make them ignore the font scale, like AppText
const textProps = { allowFontScaling: false };

export type AppToastViewProps = ToastConfigParams<unknown> & {
  /** an error: announced at once rather than at the next pause */
  urgent?: boolean;
};

/**
 * One toast: the library's look with an info or an error edge, its texts at a fixed size. Never a Tab
 * stop; a live region, so that its text is announced as it comes. Its text is there for screen readers
 * only while the toast shows: a hidden toast (still drawn while it slides away, then kept out of view)
 * says nothing.
 */
export function AppToastView({ urgent = false, ...params }: AppToastViewProps) {
  const { isVisible, text1 = '' } = params;
  useEffect(() => {
    if (isVisible) announce(text1, urgent);
  }, [isVisible, text1, urgent]);
  return (
    <BaseToast
      text1={params.text1}
      text2={params.text2}
      onPress={params.onPress}
      style={urgent ? styles.error : styles.info}
      text1Props={textProps}
      text2Props={textProps}
      touchableContainerProps={{ focusable: false, 'aria-live': urgent ? 'assertive' : 'polite' }}
      contentContainerProps={{ 'aria-hidden': !isVisible }}
    />
  );
}

/**
 * The toast kinds: "info" for messages, "error" for errors, each with its own look; and the library's
 * default kind, the one its host draws out of view before any toast has been shown, drawn as ours
 * so that it is no Tab stop either.
 */
const toastConfig: ToastConfig = {
  info: (params) => <AppToastView {...params} />,
  error: (params) => <AppToastView {...params} urgent />,
  success: (params) => <AppToastView {...params} />,
};

/** A toast stands clear of what screens keep at their bottom edge: the paging bar, the document links. */
export const TOAST_BOTTOM_OFFSET = 110;

/**
 * On a phone on its side 110 points up is the middle of the window, where the screens' messages are:
 * there a toast sits just above the paging bar (50 points), low in the window, and the screens set
 * their parts side by side so that their messages stay in the upper part.
 */
export const SHORT_WINDOW_TOAST_OFFSET = 58;

/** How far from the window's bottom edge a toast stands in a window of this size. */
export function toastBottomOffset(width: number, height: number): number {
  return sideBySide(width, height) ? SHORT_WINDOW_TOAST_OFFSET : TOAST_BOTTOM_OFFSET;
}

/**
 * The toast hosts that are up, each with its rank: a dialog's host outranks the app's, and a
 * later one outranks an earlier one of its kind. Only the highest draws toasts (the library sends
 * them to the host built last, which need not be the one in front).
 */
const hosts = new Set<number>();
const hostListeners = new Set<() => void>();
let hostsBuilt = 0;
const DIALOG_RANK = 1e9;

const frontHost = () => Math.max(-1, ...hosts);
const hostsChanged = () => hostListeners.forEach((listener) => listener());
function watchHosts(listener: () => void) {
  hostListeners.add(listener);
  return () => {
    hostListeners.delete(listener);
  };
}

export type AppToastProps = {
  /** the host of a dialog, whose window lies over the app's */
  inDialog?: boolean;
};

/**
 * A toast host; `toastStr` shows its toasts. The app renders one inside the safe-area provider; a
 * dialog on a phone, a window of its own, renders one inside itself. Nothing shows a toast before
 * the first screen is up, so the app's host comes just after it.
 */
export function AppToast({ inDialog = false }: AppToastProps) {
  const painted = useAfterFirstPaint();
  // ranked in the order the hosts are built: a dialog built inside another comes after it
  const [rank] = useState(() => (hostsBuilt += 1) + (inDialog ? DIALOG_RANK : 0));
  useEffect(() => {
    hosts.add(rank);
    hostsChanged();
    return () => {
      hosts.delete(rank);
      hostsChanged();
    };
  }, [rank]);
  const inFront = useSyncExternalStore(watchHosts, () => frontHost() === rank);
  const { width, height } = useWindowDimensions();
  return painted && inFront ? <Toast config={toastConfig} bottomOffset={toastBottomOffset(width, height)} /> : null;
}

const styles = StyleSheet.create({
  info: { borderLeftColor: '#87CEFA' },
  error: { borderLeftColor: '#D93025' },
});
