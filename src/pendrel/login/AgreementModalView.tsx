import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { DialogModal } from '../../common/components/DialogModal';
import { usePalette } from '../../common/components/usePalette';
import { NOOP } from '../../common/deviceServices';
import { untilLoaded } from '../../lazyScreen';
import { AgreementPanelView } from './AgreementPanelView';
import { exitApp } from './exitApp';
import type { AgreementDialog } from './useAgreementDialog';

// The dialog's view, its viewer and the two documents are not needed at start, which mostly finds
// the consent given: their code is fetched when the dialog first opens (at once on a first use).
const AgreementDocumentsView = lazy(() =>
  untilLoaded(() => import('./AgreementDocumentsView')).then((module) => ({ default: module.AgreementDocumentsView })),
);

export type AgreementModalViewProps = { dialog: AgreementDialog };

/** The panel while the dialog's code is on its way. */
function LoadingPanelView() {
  const palette = usePalette();
  return (
    <AgreementPanelView busy>
      <ActivityIndicator size="large" color={palette.link} style={styles.spinner} aria-hidden />
    </AgreementPanelView>
  );
}

/**
 * The consent dialog in a layer that slides in. The back key does not close it: only agreeing
 * (or quitting the app) does. Each opening builds a fresh dialog on its first notice. The layer and
 * its panel open at once, over the screen; until the dialog's code has come the panel shows that
 * its content is on its way.
 */
export function AgreementModalView({ dialog }: AgreementModalViewProps) {
  return (
    <DialogModal title="温馨提示" visible={dialog.visible} onRequestClose={NOOP}>
      {dialog.visible ? (
        <Suspense fallback={<LoadingPanelView />}>
          <AgreementDocumentsView type={dialog.type} toAgree={dialog.agree} exitApp={exitApp} />
        </Suspense>
      ) : null}
    </DialogModal>
  );
}

const styles = StyleSheet.create({ spinner: { flex: 1 } });
