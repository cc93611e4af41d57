import { useEffect } from 'react';

import { announce } from './announce';
import { UnseenTextView } from './UnseenTextView';

export type LiveTextViewProps = {
  /** said whenever it changes; empty says nothing */
  text: string;
  /** interrupts the screen reader (errors); otherwise waits for a pause */
  urgent?: boolean;
};

/** A text for screen readers only, announced when it changes; nothing of it is seen. */
export function LiveTextView({ text, urgent = false }: LiveTextViewProps) {
  useEffect(() => announce(text, urgent), [text, urgent]);
  return <UnseenTextView text={text} live={urgent ? 'assertive' : 'polite'} />;
}
