// The app's own windows over its screen (its dialogs). On Android a dialog is a window of its own,
// and the app's screen loses the focus while one is shown: that loss is no leave.

let shown = 0;

/** Marks one of the app's own windows shown; the returned function marks it gone. */
export function showOwnWindow(): () => void {
  shown += 1;
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    shown -= 1;
  };
}

/** Whether one of the app's own windows is shown. */
export function isOwnWindowShown(): boolean {
  return shown > 0;
}
