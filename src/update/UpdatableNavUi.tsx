import { useLayoutEffect, type ReactNode } from 'react';

import { baseConfig } from '../common/deviceServices';
import { openUrl } from '../pendrel/model/openUrl';
import { apkPlatform } from './apkPlatform';
import { APP_VERSION } from './appVersion';
import { createApkUpdater } from './createApkUpdater';
import { UpdateDialogView } from './UpdateDialogView';
import { useUpdateGate } from './useUpdateGate';
import { versionFileUrl } from './versionFileUrl';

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

  // a new updater at every build; layout effects run before the screens' mount effects, so the
  // login form's first check already finds it
  useLayoutEffect(() => {
    baseConfig.updater = createApkUpdater({
      versionUrl: versionFileUrl(apkVersionUrl, new Date()),
      fileProviderAuthority: `${androidPkgId}.provider`,
      iosAppId,
      appVersion: APP_VERSION,
      platform: apkPlatform,
      events: gate.events,
    });
  });

  const toAppStore = () => {
    openUrl(apkPlatform.storePageUrl({ androidPkgId, iosAppId }));
  };

  return (
    <>
      {children}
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
    </>
  );
}
