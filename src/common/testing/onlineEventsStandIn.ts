import { act } from '@testing-library/react-native';

import type { OnBackOnline } from '../onlineEvents';

// A stand-in for the device's online report, driven by the tests (a phone reports none here):
//   jest.mock('…/common/onlineEvents', () => jest.requireActual('…/common/testing/onlineEventsStandIn'));

const listeners = new Set<() => void>();

export const onBackOnline: OnBackOnline = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The device reports that it is online again. */
export const backOnline = () =>
  act(async () => {
    for (const listener of [...listeners]) listener();
  });

/** How many listen for the report now. */
export const onlineListenerCount = () => listeners.size;
