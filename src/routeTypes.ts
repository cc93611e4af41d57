/**
 * Maps each route name to its parameters; RouteName follows its keys.
 */
export type RootStackParamList = {
  Login: { isLogin?: number } | undefined;
  AppInfos: undefined;
  Test: undefined;
};

export type RouteName = keyof RootStackParamList;
