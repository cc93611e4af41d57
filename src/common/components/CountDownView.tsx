import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useCountDown } from '../helpers/useCountDown';
import { NOOP } from '../utils/functionUtils';
import { getHourMinuteSecondStr } from '../utils/textUtils';
import { AppText } from './AppText';

export type CountDownViewProps = {
  /**
   * Length of the countdown in whole seconds. Absent, the view stands at 0 and never finishes (a
   * length still to come); 0 or less finishes at once (the time was up before the count began).
   */
  seconds?: number;
  /** Run once when the time is up; taken when the view is first built. */
  onFinish?: () => void;
  /** Builds what the view shows from the remaining whole seconds. */
  timeRender?: (seconds: number) => ReactNode;
};

export function CountDownView({ seconds, onFinish = NOOP, timeRender }: CountDownViewProps) {
  const given = seconds !== undefined && seconds !== null;
  const [remainingMs] = useCountDown((Number(seconds) || 0) * 1000, 1000, given, onFinish);
  const left = Math.trunc(remainingMs / 1000);
  if (timeRender) return <>{timeRender(left)}</>;
  return <AppText style={styles.time}>{getHourMinuteSecondStr(left)}</AppText>;
}

const styles = StyleSheet.create({
  time: { color: '#ffffff' },
});
