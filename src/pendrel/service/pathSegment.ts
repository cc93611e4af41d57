import { percentEncode } from '../../common/request';
import { textForm } from '../../common/utils/textUtils';
import type { PathValue } from './serviceRecords';

/** A value as one percent-encoded path segment (a "/" in it stays inside); true/false as 1/0. */
export function pathSegment(value: PathValue): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  return percentEncode(textForm(value));
}
