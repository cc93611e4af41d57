/** Reply status: the caller is not (or no longer) logged in. */
export const STATUS_NOTINSESSION = -1;
/** Error id of a request that ran out of time. */
export const STATUS_TIMEOUT = -1000;
/** Time a request may take unless its operation says otherwise. */
export const DEFAULT_TIMEOUT = 20000;
/** Error id of a lost login whose reply says that another device of the account entered the exam since. */
export const ANSWERING_ELSEWHERE = 'answeringElsewhere';
export const MSG_ANSWERING_ELSEWHERE = '您的账号已在其他设备上进入考试';
/** Reply status of a successful operation. */
export const STATUS_SUCCESS = 1;

export const MSG_TIMEOUT = '服务访问超时';
export const MSG_HTTP_CLIENT = '发送的请求有误';
export const MSG_HTTP_SERVER = '服务器发生异常';
export const MSG_NETWORK = '网络链接失败';
export const MSG_SERVICE = '访问服务失败';
/** A reply that is JSON but not the reply envelope (no record, or no numeric status). */
export const MSG_BAD_REPLY = '服务返回的数据格式有误';

/** What the platform reports when no connection could be made. */
export const NETWORK_REQUEST_FAILED = 'Network request failed';

/** Part type of an uploaded file, as the exam server and the object store expect it. */
export const FILE_PART_TYPE = 'multipart/form-data';
