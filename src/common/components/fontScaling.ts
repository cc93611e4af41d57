// eslint-disable-next-line no-restricted-imports
import { Text, TextInput } from 'react-native';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/**
 * Turns font scaling off for platform texts that do not go through AppText/AppTextInput (those of
 * libraries). Current React ignores defaultProps on function components, so the house wrappers are
 * what really holds the setting; this covers the class-based builds that still read it.
 */
export function disableFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...(component.defaultProps ?? {}), allowFontScaling: false };
  }
}
