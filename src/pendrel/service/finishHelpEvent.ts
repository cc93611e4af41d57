import { post } from '../../common/request/post';
import type { PathValue } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

/** Closes a help request; the form body is empty. A refused status gives {err}. */
export const finishHelpEvent = async (helpEventUid: PathValue) =>
  post<unknown, false>(serviceUrl('/ts/finishHelpEvent', helpEventUid), undefined, false, 20000, false);
