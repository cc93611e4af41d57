import { AppState } from 'react-native';

import { isOwnWindowShown } from '../../common/components/ownWindows';
import type { WatchAppLeaves } from './watchAppLeaves';

/**
 * A trip starts when the app's screen loses the focus to another window or goes to the background,
 * and ends when it has the focus or is active again. The focus counts because Android keeps both apps
 * of a split screen (or a freeform window) resumed: the app stays active while another takes the
 * input. The pulled-down notification shade and a system dialog take the focus too; the app's own
 * dialogs do not count.
 */
export const watchAppLeaves: WatchAppLeaves = ({ onLeave, onReturn }) => {
  let away = false;
  const leave = () => {
    if (away) return;
    away = true;
    onLeave();
  };
  const back = () => {
    if (!away) return;
    away = false;
    onReturn();
  };
  const subscriptions = [
    AppState.addEventListener('change', (state) => {
      if (state === 'background') leave();
      else if (state === 'active') back();
    }),
    AppState.addEventListener('blur', () => {
      if (!isOwnWindowShown()) leave();
    }),
    AppState.addEventListener('focus', back),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
};
