import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { baseConfig } from '../common/deviceServices';
import { isExamOpen } from '../common/helpers/examOpen';
import { NOOP } from '../common/utils/functionUtils';
import { openUrl } from '../pendrel/model/openUrl';
import { apkPlatform } from './apkPlatform';
import { APP_VERSION } from './appVersion';
import { createApkUpdater, type KeptPackage } from './createApkUpdater';
import { lazyScreen } from '../lazyScreen';
import type { UpdateDialogViewProps } from './UpdateDialogView';
import { STAGE_HIDDEN } from './updateStage';
import { useUpdateGate } from './useUpdateGate';
import { versionFileUrl } from './versionFileUrl';

const NOTHING = () => null;

const loadUpdateDialog = () => import('./UpdateDialogView').then((module) => ({ default: module.UpdateDialogView }));
// the dialog's code is not needed at start: it is fetched while a check fetches the version file,
// and is there when the check's outcome shows
const UpdateDialogView = lazyScreen<UpdateDialogViewProps>(loadUpdateDialog, NOTHING);

export type UpdatableNavUiProps = {
  /** the iOS edition's App Store identifier */
  iosAppId: string;
  /** the version file's address; empty when the build names none, and then nothing is checked */
  apkVersionUrl: string;
  /** the Android package identifier */
  androidPkgId: string;
  children: ReactNode;
};

/**
 * The update gate around the navigation frame: it gives `baseConfig` the updater whose check the
 * login form starts, and lays the update dialog over the frame. When the full update ends without
 * a new package, the content update service synchronises.
 */
export function UpdatableNavUi({ iosAppId, apkVersionUrl, androidPkgId, children }: UpdatableNavUiProps) {
  const gate = useUpdateGate();
  // a package downloaded while an exam was open waits here for the next check
  const kept = useRef<KeptPackage | undefined>(undefined);
  // once shown, the dialog stays built, so that it slides out when it closes
  const [dialogBuilt, setDialogBuilt] = useState(false);
  if (gate.stage !== STAGE_HIDDEN && !dialogBuilt) setDialogBuilt(true);

  // a new updater at every build; layout effects run before the screens' mount effects, so the
  // login form's first check already finds it
  useLayoutEffect(() => {
    const updater = createApkUpdater({
      versionUrl: versionFileUrl(apkVersionUrl, new Date()),
      fileProviderAuthority: `${androidPkgId}.provider`,
      iosAppId,
      appVersion: APP_VERSION,
      platform: apkPlatform,
      events: gate.events,
      examOpen: isExamOpen,
      kept,
    });
    baseConfig.updater = {
      ...updater,
      checkUpdate: () => {
        // a check without a version file shows nothing
        if (updater.options.versionUrl !== '') loadUpdateDialog().catch(NOOP);
        return updater.checkUpdate();
      },
    };
  });

  const toAppStore = () => {
    // a store page that cannot be opened is toasted by openUrl
    void openUrl(apkPlatform.storePageUrl({ androidPkgId, iosAppId }));
  };

  return (
    <>
      {children}
      {dialogBuilt ? (
        <UpdateDialogView
          stage={gate.stage}
          progress={gate.progress}
          description={gate.description}
          errorText={gate.errorText}
          showsDescription={apkPlatform.showsDescription}
          toAppStore={toAppStore}
          dontUpdate={gate.dontUpdate}
          onRequestClose={gate.hideModal}
        />
      ) : null}
    </>
  );
}
