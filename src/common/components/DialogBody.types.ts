import type { ReactNode } from 'react';

export type DialogBodyProps = {
  /** the dialog's name */
  title: string;
  /** true once the dialog has come into view (its opening animation is over) */
  shown: boolean;
  children?: ReactNode;
};
