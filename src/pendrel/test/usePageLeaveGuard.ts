import { useEffect } from 'react';

import { confirmPageLeave } from '../../common/confirmPageLeave';
import { confirmsPageLeave } from './testSessionTransitions';
import type { SessionStore } from './useSessionStore';

/**
 * While an exam record is open past the selection, leaving or reloading the page asks the
 * browser's own confirmation first. A reload that goes ahead starts at the login again, and the
 * answers kept on the device come back with the record.
 */
export function usePageLeaveGuard({ records }: SessionStore): void {
  const asks = confirmsPageLeave(records.testState);
  useEffect(() => (asks ? confirmPageLeave() : undefined), [asks]);
}
