import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce.types';

/** VoiceOver has no live regions: the text is announced, queued behind speech unless urgent. */
export const announce: Announce = (text, urgent) => {
  if (text) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: !urgent });
};
