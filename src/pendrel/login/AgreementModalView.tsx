import { lazy, Suspense } from 'react';

import { DialogModal } from '../../common/components/DialogModal';
import { NOOP } from '../../common/deviceServices';
import { untilLoaded } from '../../lazyScreen';
import { exitApp } from './exitApp';
import type { AgreementDialog } from './useAgreementDialog';

// The dialog's view, its viewer and the two documents are not needed at start, which mostly finds
// the consent given: their code is fetched when the dialog first opens (at once on a first use).
const AgreementDocumentsView = lazy(() =>
  untilLoaded(() => import('./AgreementDocumentsView')).then((module) => ({ default: module.AgreementDocumentsView })),
);

export type AgreementModalViewProps = { dialog: AgreementDialog };

/**
 * The consent dialog in a layer that slides in. The back key does not close it: only agreeing
 * (or quitting the app) does. Each opening builds a fresh dialog on its first notice. Until the
 * dialog's code has come the layer waits, so that it slides in with its content.
 */
export function AgreementModalView({ dialog }: AgreementModalViewProps) {
  return (
    <Suspense fallback={null}>
      <DialogModal title="温馨提示" visible={dialog.visible} onRequestClose={NOOP}>
        {dialog.visible ? <AgreementDocumentsView type={dialog.type} toAgree={dialog.agree} exitApp={exitApp} /> : null}
      </DialogModal>
    </Suspense>
  );
}
