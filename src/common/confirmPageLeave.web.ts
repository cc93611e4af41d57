import type { ConfirmPageLeave } from './confirmPageLeave';

/** The browser shows its own question; the page cannot word it. */
export const confirmPageLeave: ConfirmPageLeave = () => {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // older browsers ask only when a return value is set
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
};
