/*
 * Shows the band in which an examinee waits for the exam to open. The time arrives as seconds and
 * goes to the shared countdown, which calls back into this code to draw what is left and reports
 * the end through onFinish. The view keeps no state of its own: the run number is the countdown's
 * key, so a changed run mounts a fresh one.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { CountDownView } from '../../common/components/CountDownView';
import { color } from '../model/color';
import { waitClockParts } from './waitClockText';
import { usePalette } from '../../common/components/usePalette';

const clockPicture = require('../assets/waitClock.png');

export type WaitCountDownViewProps = {
  /** the length to count down; absent shows a countdown standing at zero */
  seconds?: number;
  /** a new run restarts the countdown, also with the same length */
  run: number;
  onFinish: () => void;
};

/**
 * Takes the number itself and not a props object, so it works as the countdown's render callback
 * and cannot be mounted as an element.
 */
function WaitClock(left: number) {
  const parts = waitClockParts(left);
  return (
    <AppText style={styles.clock} testID="wait-clock">
      <AppText style={styles.digits}>{parts.minutes}</AppText>
      {'m : '}
      <AppText style={styles.digits}>{parts.seconds}</AppText>
      {'s'}
    </AppText>
  );
}

/** The countdown band: "距离考试开始还剩" and the time left, beside a clock picture. */
export function WaitCountDownView({ seconds, run, onFinish }: WaitCountDownViewProps) {
  const palette = usePalette();
  return (
    <View style={[styles.band, { backgroundColor: palette.accent }]}>
      <View style={styles.texts}>
        <AppText style={styles.title}>距离考试开始还剩</AppText>
        <CountDownView key={run} seconds={seconds} onFinish={onFinish} timeRender={WaitClock} />
      </View>
      <Image source={clockPicture} style={styles.picture} />
    </View>
  );
}

/**
 * The band's own backgroundColor is overridden, because the palette accent stands later in the
 * style array.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: color.Zcolor,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, color: '#ffffff' },
  clock: { marginTop: 6, fontSize: 18, color: '#ffffff' },
  digits: { fontSize: 36, fontWeight: 'bold', color: '#ffffff' },
  picture: { width: 72, height: 72 },
});
