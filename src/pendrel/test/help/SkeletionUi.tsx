/*
 * Draws a grey placeholder row whose opacity runs from 1 to 0.4 and back, 700 ms each way, for as
 * long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** A loading placeholder: a fading block with image-sized shapes at both sides and three text lines. */
export function SkeletionUi() {
  // The initializer runs on the first render only, so one animated value lasts for the component's
  // life; a new value on each render would restart the effect below.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 700, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: false }),
      ]),
    );
    fade.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View style={[styles.block, { opacity }]} testID="SkeletionUi">
      <View style={styles.image} />
      <View style={styles.lines}>
        <View style={[styles.line, { width: '80%' }]} />
        <View style={[styles.line, { width: '100%' }]} />
        <View style={[styles.line, { width: '30%' }]} />
      </View>
      <View style={styles.image} />
    </Animated.View>
  );
}

const SHADE = '#E4E8EE';

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  image: { width: 56, height: 56, borderRadius: 6, backgroundColor: SHADE },
  lines: { flex: 1, marginHorizontal: 12 },
  line: { height: 12, borderRadius: 6, marginVertical: 5, backgroundColor: SHADE },
});
