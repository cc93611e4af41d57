import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeTypes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Set once navigation can be used. */
export const isReadyRef: { current: boolean } = { current: false };

const RETRY_MS = 1000;

function canNavigate(): boolean {
  return isReadyRef.current && navigationRef.isReady();
}

/** Navigates when navigation is ready, else tries again every second until it is. */
export function navigateTo(name: string, params?: object): void {
  if (canNavigate()) {
    // route names come from callers outside the typed screens
    (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params);
    return;
  }
  setTimeout(() => navigateTo(name, params), RETRY_MS);
}

/** Replaces the whole navigation state by a stack holding only that route. */
export function resetRoot(name: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Goes back a route where the stack can; false when it cannot. */
export function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export function getCurrentRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

export function getCurrentOptions() {
  return navigationRef.isReady() ? navigationRef.getCurrentOptions() : undefined;
}
