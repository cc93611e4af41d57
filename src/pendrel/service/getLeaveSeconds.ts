import { get } from '../../common/request/get';
import { serviceUrl } from './serviceUrl';

/** `data`: seconds of answering time left. */
export const getLeaveSeconds = () => get<number>(serviceUrl('/ts/getLeaveSeconds'), undefined, 2000);
