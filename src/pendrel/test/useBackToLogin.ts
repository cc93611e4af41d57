import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Replaces the test screen by the login screen, marked as coming from a login. */
export function useBackToLogin(): () => void {
  const navigation = useNavigation();
  return useCallback(() => navigation.dispatch(StackActions.replace('Login', { isLogin: 1 })), [navigation]);
}
