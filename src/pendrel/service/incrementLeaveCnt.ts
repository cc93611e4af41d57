import { get } from '../../common/request';
import { serviceUrl } from './serviceUrl';

export type LeaveCntData = { leaveCnt?: number | null; maxLeaveCnt?: number | null };

/** Counts one trip of the app to the background during the exam. */
export const incrementLeaveCnt = () => get<LeaveCntData>(serviceUrl('/ts/incrementLeaveCnt'), undefined, 1500);
