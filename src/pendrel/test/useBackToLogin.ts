import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Puts a fresh login screen, marked as coming from a login, in the place of the whole stack: no
 * earlier login form with the last examinee's account and check code stays below it for a back
 * action to return to.
 */
export function useBackToLogin(): () => void {
  const navigation = useNavigation();
  return useCallback(
    () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login', params: { isLogin: 1 } }] })),
    [navigation],
  );
}
