import { getTimeLeft } from '../../model/testDisplay';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The answering time left as whole minutes and seconds: 3725 seconds show as "62m : 05s". */
export function countdownText(seconds: number): string {
  const { days, hours, minutes, seconds: rest } = getTimeLeft(seconds);
  return `${twoDigits(days * 1440 + hours * 60 + minutes)}m : ${twoDigits(rest)}s`;
}
