import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type IconProps = {
  /** edge of the square the picture is drawn in, as a font icon's size */
  size: number;
  color: string;
  testID?: string;
};

export type IconFrameViewProps = { size: number; testID?: string; children: ReactNode };

/**
 * The square an icon is drawn in. Icons only decorate a control that carries its own name, so the
 * picture is hidden from assistive technology.
 */
export function IconFrameView({ size, testID, children }: IconFrameViewProps) {
  return (
    <View
      style={[styles.frame, { width: size, height: size }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
