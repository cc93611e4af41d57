import { dfsUrl, SERVER_URL } from '../../common/config';
import { strIsNotBlank } from '../../common/utils/textUtils';

type Loose = Record<string, unknown> | null | undefined;

const isEmptyText = (value: unknown): boolean => value === undefined || value === null || value === '';

/** "begin-end", with the end's date left out when both fall on the same day. */
export function getTestTime(begin: unknown, end: unknown): string {
  if (isEmptyText(begin)) return '';
  const from = String(begin);
  if (isEmptyText(end)) return from;
  const to = String(end);
  return `${from}-${to.slice(0, 10) !== from.slice(0, 10) ? to : to.slice(11)}`;
}

/** The title of the examinee's subject in the scene, or "". */
export function getTestSubjectTitle(examinee: Loose, scene: Loose): string {
  const infos = scene?.subjectInfos;
  if (!Array.isArray(infos)) return '';
  let title = '';
  for (const info of infos as Loose[]) {
    if (info && info.testPlanItemId === examinee?.testPlanItemId) title = String(info.subjectTitle ?? '');
  }
  return title;
}

export type TimeLeft = { days: number; hours: number; minutes: number; seconds: number };

export function getTimeLeft(totalSeconds: number): TimeLeft {
  const s = Math.trunc(Number(totalSeconds) || 0);
  return {
    days: Math.trunc(s / 86400),
    hours: Math.trunc(s / 3600) % 24,
    minutes: Math.trunc(s / 60) % 60,
    seconds: s % 60,
  };
}

/** Address of the examinee's photo: its own address, a file-server path, or the exam server's copy. */
export function getExamineeImgUrl(uid: unknown, imgVer: unknown, imgUrl: unknown): string {
  if (strIsNotBlank(imgUrl)) {
    const url = String(imgUrl);
    return url.startsWith('http') ? url : `${dfsUrl}/${url}`;
  }
  const version = imgVer === undefined || imgVer === null || imgVer === '' || imgVer === 0 ? 0 : imgVer;
  return `${SERVER_URL}/ts/getExamineeImg/${String(uid ?? '')}/${String(version)}`;
}
