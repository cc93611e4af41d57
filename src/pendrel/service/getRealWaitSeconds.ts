import { get } from '../../common/request/get';
import type { PathValue } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

/** `data`: seconds to wait before the test may be entered. */
export const getRealWaitSeconds = async (examineeUid: PathValue) =>
  get<number>(serviceUrl('/ts/getRealWaitSeconds', examineeUid));
