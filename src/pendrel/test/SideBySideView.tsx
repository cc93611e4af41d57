import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { READABLE_WIDTH } from '../../common/components/gStyles';
import { useSideBySide } from '../../common/components/useSideBySide';

export type SideBySideViewProps = {
  /** on the left, or above */
  first: ReactNode;
  /** on the right, or below: where the screen's key message goes */
  second: ReactNode;
};

/**
 * Two parts of a screen: one above the other in the readable column, or side by side in a short wide
 * window (a phone on its side), so that the second one's message is in the first view.
 */
export function SideBySideView({ first, second }: SideBySideViewProps) {
  const side = useSideBySide();
  if (!side) {
    return (
      <>
        {first}
        {second}
      </>
    );
  }
  return (
    <View style={styles.row} testID="side-by-side">
      <View style={styles.part}>{first}</View>
      <View style={styles.part}>{second}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', width: '100%', maxWidth: 2 * READABLE_WIDTH },
  part: { flex: 1, alignItems: 'stretch' },
});
