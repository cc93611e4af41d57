import { getTimeLeft } from '../../model/testDisplay';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The answering time left as whole minutes and seconds: 3725 seconds show as "62m : 05s". */
export function countdownText(seconds: number): string {
  const { days, hours, minutes, seconds: rest } = getTimeLeft(seconds);
  return `${twoDigits(days * 1440 + hours * 60 + minutes)}m : ${twoDigits(rest)}s`;
}

/** From this many minutes left on, each minute that starts is announced. */
const ANNOUNCED_MINUTES = 5;

/**
 * What screen readers are told of the time left: in the last minutes the minute that has started
 * ("考试时间还剩3分钟" from 3:00 down to 2:01), nothing before them or once the time is up.
 */
export function countdownAnnouncement(seconds: number): string {
  if (!(seconds > 0) || seconds > ANNOUNCED_MINUTES * 60) return '';
  return `考试时间还剩${Math.ceil(seconds / 60)}分钟`;
}
