/**
 * A gated action: a call while the gate is open closes it and runs the action; the gate opens
 * again `windowMs` after the action has returned. Calls while it is closed are dropped. An action
 * that throws still opens the gate again after the window, so one failure cannot lock it for good.
 */
export function limitFn<A extends unknown[]>(action: (...args: A) => unknown, windowMs: number): (...args: A) => void {
  let open = true;
  return (...args: A) => {
    if (!open) return;
    open = false;
    try {
      action(...args);
    } finally {
      setTimeout(() => {
        open = true;
      }, windowMs);
    }
  };
}
