import { get } from '../../common/request';
import { serviceUrl } from './serviceUrl';

/** `data`: seconds of answering time left. */
export const getLeaveSeconds = () => get<number>(serviceUrl('/ts/getLeaveSeconds'), undefined, 2000);
