import { DialogModal } from '../../common/components/DialogModal';
import { NOOP } from '../../common/deviceServices';
import { lazyScreen } from '../../lazyScreen';
import type { AgreementDocumentsViewProps } from './AgreementDocumentsView';
import { exitApp } from './exitApp';
import type { AgreementDialog } from './useAgreementDialog';

export type AgreementModalViewProps = { dialog: AgreementDialog };

const NOTHING = () => null;

// the documents and the dialog's own code are not needed before it first opens
const AgreementDocumentsView = lazyScreen<AgreementDocumentsViewProps>(
  () => import('./AgreementDocumentsView').then((module) => ({ default: module.AgreementDocumentsView })),
  NOTHING,
);

/**
 * The consent dialog in a layer that slides in. The back key does not close it: only agreeing
 * (or quitting the app) does. Each opening builds a fresh dialog on its first notice.
 */
export function AgreementModalView({ dialog }: AgreementModalViewProps) {
  return (
    <DialogModal title="温馨提示" visible={dialog.visible} onRequestClose={NOOP}>
      {dialog.visible ? <AgreementDocumentsView type={dialog.type} toAgree={dialog.agree} exitApp={exitApp} /> : null}
    </DialogModal>
  );
}
