/** Which document the consent dialog shows. */
export const TYPE_PRIVACY = 1;
export const TYPE_SERVICE = 2;
export type AgreementType = typeof TYPE_PRIVACY | typeof TYPE_SERVICE;
