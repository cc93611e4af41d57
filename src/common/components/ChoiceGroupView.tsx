import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useArrowKeyFocus } from './useArrowKeyFocus';

export type ChoiceGroupViewProps = {
  /** check boxes rather than radio buttons */
  multiple?: boolean;
  /** the group's name */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A group of radio buttons or check boxes; the arrow keys move among them; radio buttons are one Tab stop. */
export function ChoiceGroupView({ multiple = false, label, style, children }: ChoiceGroupViewProps) {
  const arrowKeyFocus = useArrowKeyFocus(!multiple);
  return (
    <View style={style} role={multiple ? 'group' : 'radiogroup'} aria-label={label} {...arrowKeyFocus}>
      {children}
    </View>
  );
}
