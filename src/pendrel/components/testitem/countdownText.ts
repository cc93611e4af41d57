import { getTimeLeft } from '../../model/testDisplay';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The answering time left as whole minutes and seconds: 3725 seconds show as "62m : 05s". */
export function countdownText(seconds: number): string {
  const { days, hours, minutes, seconds: rest } = getTimeLeft(seconds);
  return `${twoDigits(days * 1440 + hours * 60 + minutes)}m : ${twoDigits(rest)}s`;
}

/** From the moment the clock shows this many minutes on, each minute it shows is announced. */
const ANNOUNCED_MINUTES = 5;

/** Said in the last minute, when the clock shows "00m". */
export const LAST_MINUTE_ANNOUNCEMENT = '考试时间不足1分钟';

/**
 * What screen readers are told of the time left: in the last minutes the minutes the clock shows
 * ("考试时间还剩2分钟" from 02m : 59s down to 02m : 00s), in the last one that it is under a minute,
 * nothing before them or once the time is up. The text changes as the clock's minutes do, so that
 * it says what the clock shows whenever it is read.
 */
export function countdownAnnouncement(seconds: number): string {
  if (!(seconds > 0) || seconds >= (ANNOUNCED_MINUTES + 1) * 60) return '';
  const minutes = Math.floor(seconds / 60);
  return minutes === 0 ? LAST_MINUTE_ANNOUNCEMENT : `考试时间还剩${minutes}分钟`;
}
