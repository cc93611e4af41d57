import { getTimeLeft } from '../model/testDisplay';

/** 0 to 9 with a leading "0"; any other number as it is. */
export function digitToStr(value: number): string {
  return value >= 0 && value <= 9 ? `0${value}` : String(value);
}

/** The waiting room's clock: whole minutes (days and hours included), "m : ", seconds, "s". */
export function waitClockParts(seconds: number): { minutes: string; seconds: string } {
  const left = getTimeLeft(seconds);
  const minutes = left.days * 1440 + left.hours * 60 + left.minutes;
  return { minutes: digitToStr(minutes), seconds: digitToStr(left.seconds) };
}

/** The clock as one text, e.g. 3725 seconds as "62m : 05s". */
export function waitClockText(seconds: number): string {
  const parts = waitClockParts(seconds);
  return `${parts.minutes}m : ${parts.seconds}s`;
}
