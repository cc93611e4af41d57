import type { OnBackOnline } from './onlineEvents.types';

/**
 * A phone reports no such event to the app without a network-state module; there the next
 * successful reply of any request is what shows that the connection is back.
 */
export const onBackOnline: OnBackOnline = () => () => {};
