import { percentEncode } from '../../common/request/percentEncode';
import { RequestError } from '../../common/request/RequestError';
import { textForm } from '../../common/utils/textUtils';
import type { PathValue } from './serviceRecords';

/** Why a value cannot be one path segment. */
export const MSG_DOT_SEGMENT = '请求参数不能是“.”或“..”';

// ".", "..", and the same with any dot written percent-encoded, once or more ("%2e", "%252e")
const DOT_SEGMENT = /^(?:\.|%(?:25)*2e){1,2}$/i;

/**
 * A value as one percent-encoded path segment (a "/" in it stays inside); true/false as 1/0. A value
 * that URL normalisation would drop or turn into a step to the parent path is refused: it would
 * reach the server as the path of another operation. The operations that take path values are
 * async, so that a refusal fails their pending result like any other failure.
 */
export function pathSegment(value: PathValue): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  const text = textForm(value);
  if (DOT_SEGMENT.test(text)) throw new RequestError(MSG_DOT_SEGMENT);
  return percentEncode(text);
}
