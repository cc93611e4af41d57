import { useCallback, useState } from 'react';

import { KEY_ISFIRSTUSE } from '../../common/config';
import { setStorageData } from '../../common/deviceServices';
import { TYPE_SERVICE, type AgreementType } from './agreementType';

export type AgreementDialog = {
  visible: boolean;
  type: AgreementType;
  /** Opens the dialog, on the given document or on the one chosen last. */
  open: (type?: AgreementType) => void;
  /** Closes the dialog and remembers the consent. */
  agree: () => void;
};

/** State of a consent dialog: whether it is open and which document it shows first. */
export function useAgreementDialog(): AgreementDialog {
  const [visible, setVisible] = useState(false);
  const [type, setType] = useState<AgreementType>(TYPE_SERVICE);

  const open = useCallback((next?: AgreementType) => {
    if (next !== undefined) setType(next);
    setVisible(true);
  }, []);

  const agree = useCallback(() => {
    setVisible(false);
    // the store reports its own failures; the dialog shows again on the next visit then
    void setStorageData(KEY_ISFIRSTUSE, '0');
  }, []);

  return { visible, type, open, agree };
}
