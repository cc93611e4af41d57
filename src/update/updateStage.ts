/** Stages of the update dialog; above STAGE_HIDDEN the dialog is shown. */
export const STAGE_HIDDEN = 0;
export const STAGE_OFFER = 1;
export const STAGE_DOWNLOADING = 2;
export const STAGE_INSTALLING = 3;
export const STAGE_FAILED = 4;

export type UpdateStage =
  typeof STAGE_HIDDEN | typeof STAGE_OFFER | typeof STAGE_DOWNLOADING | typeof STAGE_INSTALLING | typeof STAGE_FAILED;
