import { get } from '../../common/request/get';
import type { LooseRecord, PathValue } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

export type LiveInfoParams = { isOnlyHeatBeat?: number; testIng?: number; [field: string]: unknown };

export type LiveInfoData = {
  score?: number | null;
  forceDeploy?: unknown;
  seconds?: number | null;
  /** with `seconds`: the minutes the proctor added since the last correction (a server may leave it out) */
  extendedMinutes?: number | null;
  violateRuleEvents?: LooseRecord[] | null;
};

/** The scene's live information: time corrections, forced submission, rule violations. */
export const getLiveInfo = async (sceneUid: PathValue, params?: LiveInfoParams | null) =>
  get<LiveInfoData>(serviceUrl('/ts/getLiveInfo', sceneUid), params);
