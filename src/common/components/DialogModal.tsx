import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { useDialogBack } from '../helpers/useDialogBack';
import { DialogBody } from './DialogBody';
import { showOwnWindow } from './ownWindows';

export type DialogModalProps = {
  /** the dialog's name: its title, or what it is about where it shows none */
  title: string;
  visible?: boolean;
  /** the back key; in the browser also its back button and Escape */
  onRequestClose: () => void;
  testID?: string;
  children?: ReactNode;
};

/**
 * Every dialog and panel: a transparent modal layer that slides in, named by its title, that hides
 * the screen behind it from assistive technology and takes the focus while it is open.
 */
export function DialogModal({ title, visible = true, onRequestClose, testID, children }: DialogModalProps) {
  const [shown, setShown] = useState(false);
  useDialogBack(visible, onRequestClose);
  // marked before the window takes the focus from the screen (which is no leave)
  useLayoutEffect(() => (visible ? showOwnWindow() : undefined), [visible]);
  // a closed dialog comes into view afresh when it opens again
  if (!visible && shown) setShown(false);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      testID={testID}
      aria-label={title || undefined}
      onShow={() => setShown(true)}
    >
      <DialogBody title={title} shown={shown}>
        {children}
      </DialogBody>
    </Modal>
  );
}
