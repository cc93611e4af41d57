import { useEffect } from 'react';

import { backPress } from '../backPress';
import { usePersistFn } from './usePersistFn';

/**
 * While the dialog is open the back action runs its close action, before any screen's handler.
 * A phone's modal reports the back key through onRequestClose by itself; this carries the same
 * action to a platform whose back action reaches no modal (the browser's back button).
 */
export function useDialogBack(visible: boolean, onRequestClose: () => void): void {
  const close = usePersistFn(onRequestClose);
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = backPress.addDialog(close);
    return () => subscription.remove();
  }, [visible, close]);
}
