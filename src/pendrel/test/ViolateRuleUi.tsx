/*
 * Lists rule warnings in a modal, one block per event with its time and its reason. It keeps no
 * state of its own: the parent mounts it while there is something to show, and both the button and
 * the modal's own close request go to `onCancel`. In TestScreen that call closes the dialog and
 * empties the list.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { DialogModal } from '../../common/components/DialogModal';
import { gStyles } from '../../common/components/gStyles';
import { Touchable } from '../../common/components/Touchable';
import { textForm } from '../../common/utils/textUtils';
import { color } from '../model/color';
import type { ViolateRuleEvent } from './testSessionTypes';
import { usePalette } from '../../common/components/usePalette';

export type ViolateRuleUiProps = {
  violateRuleEvents: ViolateRuleEvent[];
  onCancel: () => void;
};

/** The proctor's warnings about broken rules. */
export function ViolateRuleUi({ violateRuleEvents, onCancel }: ViolateRuleUiProps) {
  // The palette colours come last in the style arrays, so they win over the static ones in
  // `styles`.
  const palette = usePalette();
  // Anything but an array, null included, becomes an empty list; the dialog then shows just its
  // button.
  const events = Array.isArray(violateRuleEvents) ? violateRuleEvents : [];
  // A divider precedes every block except the first, so three events give two dividers.
  return (
    <DialogModal title="违规警告" onRequestClose={onCancel} testID="ViolateRuleUi">
      <View style={styles.dim}>
        <View style={[gStyles.column, styles.box]}>
          <ScrollView style={styles.list}>
            {events.map((event, index) => (
              <Fragment key={index}>
                {index > 0 ? <View style={styles.divider} testID="violation-divider" /> : null}
                <AppText
                  style={[styles.when, { color: palette.alert }]}
                  testID="violation-time"
                >{`您于${textForm(event?.eventTime)}被违规警告一次`}</AppText>
                <AppText style={styles.reason}>{`警告原因:${textForm(event?.descn)}`}</AppText>
              </Fragment>
            ))}
          </ScrollView>
          <Touchable style={[styles.button, { backgroundColor: palette.accent }]} onPress={onCancel}>
            <AppText style={styles.buttonText}>知道了</AppText>
          </Touchable>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The box grows with its content up to 70% of the height; past that the list scrolls and the
 * button stays in view.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { maxHeight: '70%', borderRadius: 10, padding: 20, backgroundColor: '#ffffff' },
  list: { flexGrow: 0 },
  when: { fontSize: 15, color: color.Fcolor, marginVertical: 4 },
  reason: { fontSize: 14, color: '#555555', marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginVertical: 10 },
  button: {
    marginTop: 16,
    alignSelf: 'center',
    paddingHorizontal: 36,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: color.Zcolor,
  },
  buttonText: { color: '#ffffff', fontSize: 15 },
});
