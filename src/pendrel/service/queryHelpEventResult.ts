import { get } from '../../common/request/get';
import { serviceUrl } from './serviceUrl';

export type HelpEventQuery = { helpType?: number | null; helpEventUid?: string | null; [field: string]: unknown };

export type HelpEventResultData = {
  uid?: string | null;
  resultType?: number | null;
  helpType?: number | null;
  eventTime?: string | null;
  descn?: string | null;
};

/** The proctor's decision on a help request. A refused status gives {err}. */
export const queryHelpEventResult = (params?: HelpEventQuery | null) =>
  get<HelpEventResultData, false>(serviceUrl('/ts/queryHelpEventResult'), params, 15000, false);
