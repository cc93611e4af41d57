import type { ReactNode } from 'react';

export type UpdatableNavUiProps = {
  iosAppId: string;
  apkVersionUrl: string;
  androidPkgId: string;
  children: ReactNode;
};

/** The update gate around the navigation frame; until updates are checked it only shows the frame. */
export function UpdatableNavUi({ children }: UpdatableNavUiProps) {
  return <>{children}</>;
}
