import { SERVER_URL } from '../../common/config';
import { pathSegment } from './pathSegment';
import type { PathValue } from './serviceRecords';

/** The URL of an exam service operation: its path under SERVER_URL, then one segment per value. */
export function serviceUrl(path: string, ...segments: PathValue[]): string {
  return [`${SERVER_URL}${path}`, ...segments.map(pathSegment)].join('/');
}
