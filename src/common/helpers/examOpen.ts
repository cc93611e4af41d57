import { useEffect } from 'react';

// Whether an exam is open (from the waiting room to the result): what must not be interrupted by
// another app coming over it, such as the system installer.
let open = 0;

/** Whether an exam is open. */
export function isExamOpen(): boolean {
  return open > 0;
}

/** Marks an exam open while the calling screen is mounted. */
export function useExamOpen(): void {
  useEffect(() => {
    open += 1;
    return () => {
      open -= 1;
    };
  }, []);
}
