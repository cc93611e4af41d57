import { useEffect, useState } from 'react';

import type { UseAfterFirstPaint } from './useAfterFirstPaint';

// A page paints only once its whole first pass is done, so what is drawn there but not seen (a
// hidden layer) holds the first screen back. Such parts wait for the frame after the first pass:
// the frame callback runs just before that frame is painted, the timer just after.
export const useAfterFirstPaint: UseAfterFirstPaint = () => {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
};
