import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HeaderTitleView } from './common/components/HeaderTitleView';
import { lazyScreen } from './lazyScreen';
import Index from './pendrel/login/Index';
import { LoadingStateView } from './pendrel/test/LoadingStateView';
import type { RouteName } from './routeTypes';

// only the login route is needed at start; the others load when first shown
const AppInfosScreen = lazyScreen(() => import('./common/components/appInfos/AppInfosScreen'), LoadingStateView);
const TestScreen = lazyScreen(() => import('./pendrel/test/TestScreen'), LoadingStateView);

export type RouteRecord = {
  /** Header title of the route. */
  name: string;
  path: RouteName;
  screen: ComponentType<any>;
  opts: NativeStackNavigationOptions;
};

/** The routes, the first one being the initial route. */
export const routes: RouteRecord[] = [
  { path: 'Login', screen: Index, name: '', opts: { headerShown: false } },
  { path: 'AppInfos', screen: AppInfosScreen, name: '', opts: { headerShown: false } },
  // no edge swipe back on iOS: the exam's back key guard never sees it, and it would pop the running exam
  { path: 'Test', screen: TestScreen, name: '', opts: { headerShown: false, gestureEnabled: false } },
];

/** Header settings every route starts from. */
export const commonHeaderOptions: NativeStackNavigationOptions = {
  headerTitle: HeaderTitleView,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: '#ffffff' },
  headerTintColor: '#ffffff',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: '#2772DE' },
  headerBackButtonDisplayMode: 'minimal',
};

export function routeOptions(route: RouteRecord): NativeStackNavigationOptions {
  return { ...commonHeaderOptions, title: route.name, ...route.opts };
}
