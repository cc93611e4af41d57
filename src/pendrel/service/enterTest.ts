import { get } from '../../common/request/get';
import { serviceUrl } from './serviceUrl';

/** Enters the exam; `data` is the seconds of answering time left. */
export const enterTest = () => get<number>(serviceUrl('/ts/enterTest'));
