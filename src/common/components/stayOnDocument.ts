// The web view library hands an address that fails its origin list to the system, which opens it
// in the browser (and the app goes to the background); it also asks its own handler only about
// addresses that pass the list. So the list lets every address through to the handler, and the
// handler lets only the document itself load.
const EVERY_ADDRESS = ['*'];

/** Whether a load is the view's own document (a document given as HTML loads as about:blank). */
export const isTheDocument = ({ url }: { url: string }) => url === 'about:blank' || url === '';

/**
 * The settings of a web view that shows one document and never leaves it: a link, a form, a
 * refresh or a script that navigates is refused, inside the view as well as in a new window or the
 * system browser.
 */
export const stayOnDocument = {
  originWhitelist: EVERY_ADDRESS,
  onShouldStartLoadWithRequest: isTheDocument,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  // on iOS a window's address is refused here, before any navigation starts
  onOpenWindow: () => undefined,
} as const;
