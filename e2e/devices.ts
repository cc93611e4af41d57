/*
 * Screen presets, each pairing a label with Playwright context options, listed together so that
 * callers can loop over them.
 */
import type { BrowserContextOptions } from 'playwright-core';

export type Device = { name: string; options: BrowserContextOptions };

// touch screens at their pixel densities, as the examinees hold them
export const PHONE: Device = {
  name: 'phone',
  options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
};
export const TABLET: Device = {
  name: 'tablet',
  options: { viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
};
/**
 * The viewport must follow the spread to replace the upright 390x844 with 844x390; density 3,
 * mobile and touch carry over.
 */
export const PHONE_ON_ITS_SIDE: Device = {
  name: 'phone-landscape',
  options: { ...PHONE.options, viewport: { width: 844, height: 390 } },
};

export const DEVICES: readonly Device[] = [PHONE, TABLET, PHONE_ON_ITS_SIDE];
