// The tap benchmark's baseline: a bare react-native-web page with a list of options whose press
// sets state and writes the store, drawn like the answering screen's option rows. Opened with
// `?post=1` a press also posts the answer as JSON, as a save does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState } from 'react';
import { AppRegistry, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

const OPTIONS = ['A', 'B', 'C', 'D'];
/**
 * Read once at load. Only the presence of the parameter counts, so `?post=0` switches posting on
 * as well.
 */
const POSTS = new URLSearchParams(window.location.search).has('post');

/**
 * A single choice: a press replaces the previous code, and the initial empty string matches no
 * option, so no row starts out selected.
 */
export function TapBaselineApp() {
  const [selected, setSelected] = useState('');
  // Neither the post nor the store write is awaited, and their rejections are swallowed, so a
  // failed save leaves the selection as it is. Pressing the selected option again repeats both
  // writes.
  const onSelect = (code: string) => {
    setSelected(code);
    if (POSTS) {
      const body = JSON.stringify({ ansResults: { item: { content: code, status: 1 } }, answerCnt: 1 });
      fetch('/tap-baseline-save', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).catch(
        () => {},
      );
    }
    AsyncStorage.setItem('baseline-answer', JSON.stringify({ item: { content: code } })).catch(() => {});
  };
  return (
    <View style={styles.page}>
      {OPTIONS.map((code) => (
        <TouchableOpacity
          key={code}
          activeOpacity={0.7}
          style={styles.row}
          onPress={() => onSelect(code)}
          testID={`option-${code}`}
          role="radio"
          aria-checked={selected === code}
        >
          <View style={styles.marker}>
            <View style={[styles.ring, { borderColor: selected === code ? '#3995e8' : '#bbbbbb' }]}>
              {selected === code ? <View style={styles.dot} /> : null}
            </View>
          </View>
          <Text style={styles.text}>{`选项${code}的内容`}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The ring's 20 units include its border of 2, which leaves 16 inside for the centred dot of 10,
 * so selecting an option does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingTop: 200 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, paddingHorizontal: 10 },
  marker: { paddingTop: 2, marginRight: 10 },
  ring: { width: 20, height: 20, borderWidth: 2, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#3995e8' },
  text: { flex: 1, fontSize: 16 },
});

// Registration has to come before runApplication, which looks the component up by this key and
// draws it into the page's element with the id root.
AppRegistry.registerComponent('TapBaseline', () => TapBaselineApp);
AppRegistry.runApplication('TapBaseline', { rootTag: document.getElementById('root') });
