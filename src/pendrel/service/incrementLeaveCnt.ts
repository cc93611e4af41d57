import { get } from '../../common/request/get';
import type { LooseNumber } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

export type LeaveCntData = { leaveCnt?: LooseNumber | null; maxLeaveCnt?: LooseNumber | null };

/** Counts one trip of the app to the background during the exam. */
export const incrementLeaveCnt = () => get<LeaveCntData>(serviceUrl('/ts/incrementLeaveCnt'), undefined, 1500);
