import { DialogModal } from '../../common/components/DialogModal';
import { NOOP } from '../../common/deviceServices';
import { AgreementView } from './AgreementView';
import { exitApp } from './exitApp';
import { htmlStr1 } from './htmlStr1';
import { htmlStr2 } from './htmlStr2';
import type { AgreementDialog } from './useAgreementDialog';

export type AgreementModalViewProps = { dialog: AgreementDialog };

/**
 * The consent dialog in a layer that slides in. The back key does not close it: only agreeing
 * (or quitting the app) does. Each opening builds a fresh dialog on its first notice.
 */
export function AgreementModalView({ dialog }: AgreementModalViewProps) {
  return (
    <DialogModal title="温馨提示" visible={dialog.visible} onRequestClose={NOOP}>
      {dialog.visible ? (
        <AgreementView
          htmlStr1={htmlStr1}
          htmlStr2={htmlStr2}
          type={dialog.type}
          toAgree={dialog.agree}
          exitApp={exitApp}
        />
      ) : null}
    </DialogModal>
  );
}
