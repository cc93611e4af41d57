import { useRef, useState } from 'react';

// a document that takes its web view's process down before it has loaded is not loaded again
// without end
const RESTARTS_WITHOUT_A_LOAD = 3;

/**
 * Brings a web view's document back when the system ends the view's process (Android's renderer,
 * iOS's web content process; on Android a view whose renderer has gone cannot be used again): the
 * view is built anew, which loads the document again. Spread `restartProps` on the web view and
 * give it `key`.
 */
export function useWebViewRestart() {
  const [key, setKey] = useState(0);
  const unloadedRestarts = useRef(0);
  const restart = () => {
    if (unloadedRestarts.current >= RESTARTS_WITHOUT_A_LOAD) return;
    unloadedRestarts.current += 1;
    setKey((current) => current + 1);
  };
  const restartProps = {
    onRenderProcessGone: restart,
    onContentProcessDidTerminate: restart,
    onLoadEnd: () => {
      unloadedRestarts.current = 0;
    },
  };
  return { key, restartProps };
}
