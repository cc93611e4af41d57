// How it works (README): tap's road, step 1: the option row; a tap goes to the item view's onSelect.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Touchable } from '../../../common/components/Touchable';
import type { ItemSel } from '../../model/testItemTypes';
import { ItemTextView } from './ItemTextView';
import { optionName } from './optionName';
import { SelectionMarkerView } from './SelectionMarkerView';

export type OptionViewProps = {
  option: ItemSel;
  selected: boolean;
  multiple: boolean;
  fontSize: number;
  onSelect: (selCode: string) => void;
};

// a change of the selection builds again only the marker
const ItemText = memo(ItemTextView);

/** One option row: its selection marker and its text; a tap selects it. A radio button or a check box. */
export function OptionView({ option, selected, multiple, fontSize, onSelect }: OptionViewProps) {
  const selCode = typeof option.selCode === 'string' ? option.selCode : String(option.selCode ?? '');
  // the same action from build to build: the press handling is not set up again with each answer
  const onPress = useCallback(() => onSelect(selCode), [onSelect, selCode]);
  // the same element from build to build: a change of the selection leaves the text as it is
  const text = useMemo(
    () => (
      <View style={styles.text}>
        <ItemText itemText={option.selText} fontSize={fontSize} />
      </View>
    ),
    [option.selText, fontSize],
  );
  return (
    <Touchable
      style={styles.row}
      onPress={onPress}
      testID={`option-${selCode}`}
      role={multiple ? 'checkbox' : 'radio'}
      aria-checked={selected}
      aria-label={optionName(option.selText)}
    >
      <SelectionMarkerView multiple={multiple} selected={selected} style={styles.marker} />
      {text}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, paddingHorizontal: 10 },
  marker: { marginTop: 2, marginRight: 10 },
  text: { flex: 1 },
});
