// The one script an item text's document runs on a device: it reports the content's height to
// the app. It stands in the document's head, before the text from the exam server, so that nothing
// in the text can swallow it; the document's policy names it by its hash, so that no other script
// runs. Change both together; a test checks the hash.
export const HEIGHT_REPORTER =
  '(function(){' +
  'function report(){if(document.body){' +
  'window.ReactNativeWebView.postMessage(String(document.body.getBoundingClientRect().height));}}' +
  "document.addEventListener('DOMContentLoaded',function(){report();" +
  'if(window.ResizeObserver){new ResizeObserver(report).observe(document.body);}});' +
  "window.addEventListener('load',report);" +
  '})();';

export const HEIGHT_REPORTER_HASH = 'sha256-Jr1qqxutVccyh2S9dAs0UMm/ZBBT6+lxIQvghWzUzKY=';
