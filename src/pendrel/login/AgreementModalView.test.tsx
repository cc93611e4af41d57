/*
 * Runs the consent dialog together with its real state hook, refuses once, and checks what the
 * second notice offers on the platform under test. The expectations are picked by Platform.OS, so
 * one test body serves both platforms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { AgreementModalView } from './AgreementModalView';
import { LEAVE_NOTICE } from './AgreementView';
import { useAgreementDialog } from './useAgreementDialog';

/**
 * Stands in for a page: it owns the dialog state and opens the dialog after the first render.
 */
function OpenDialog() {
  const dialog = useAgreementDialog();
  const { open } = dialog;
  useEffect(() => open(), [open]);
  return <AgreementModalView dialog={dialog} />;
}

afterEach(async () => {
  await cleanup();
  // Storage outlives a test, so it is emptied to keep a stored value from reaching the next one.
  await AsyncStorage.clear();
});

// Android quits the app; iOS lets no app quit itself, and the second notice says how to leave
const SECOND_NOTICE = {
  android: { quits: true, shown: '退出应用', absent: LEAVE_NOTICE },
  ios: { quits: false, shown: LEAVE_NOTICE, absent: '退出应用' },
}[Platform.OS as 'android' | 'ios'];

describe('the consent dialog', () => {
  it(`on ${Platform.OS}, after a refusal, ${SECOND_NOTICE.quits ? 'quits' : 'says how to leave'}, storing nothing`, async () => {
    // Replaced by an empty function so that quitting is only counted, never carried out.
    const quit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(<OpenDialog />);
    // The dialog opens from an effect, so the button is waited for instead of being read at once.
    await fireEvent.press(await screen.findByText('不同意'));
    expect(screen.queryByText(SECOND_NOTICE.absent)).toBeNull();
    if (SECOND_NOTICE.quits) await fireEvent.press(screen.getByText(SECOND_NOTICE.shown));
    else expect(screen.getByText(SECOND_NOTICE.shown)).toBeTruthy();
    expect(quit).toHaveBeenCalledTimes(SECOND_NOTICE.quits ? 1 : 0);
    // A refusal must not record the consent.
    expect(await AsyncStorage.getItem('key_isFirstUse')).toBeNull();
    quit.mockRestore();
  });
});
