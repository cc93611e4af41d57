import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say the text; an urgent one interrupts what it is saying. */
export type Announce = (text: string, urgent: boolean) => void;

/** VoiceOver has no live regions: the text is announced, queued behind speech unless urgent. */
export const announce: Announce = (text, urgent) => {
  if (text) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: !urgent });
};
