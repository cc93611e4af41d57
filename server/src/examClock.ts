import type { ExamineeRow, SceneRow } from './ExamStore';

/** When answering started for this examinee: its entry for an on-arrival exam, else the common start. */
export function answerStartsAt(examinee: ExamineeRow, scene: SceneRow): number | null {
  if (examinee.entered_at === null) return null;
  return scene.is_imediate ? examinee.entered_at : scene.test_from;
}

/** When this examinee's answering time ends, extra time included. */
export function answerEndsAt(examinee: ExamineeRow, scene: SceneRow): number | null {
  const start = answerStartsAt(examinee, scene);
  if (start === null) return null;
  const end = scene.is_imediate ? start + scene.test_minutes * 60_000 : scene.test_to;
  return end + examinee.extra_seconds * 1000;
}

/** Whole seconds of answering time left (0 when over), or null before entry. */
export function secondsLeft(examinee: ExamineeRow, scene: SceneRow, now: number): number | null {
  const end = answerEndsAt(examinee, scene);
  if (end === null) return null;
  return Math.max(0, Math.ceil((end - now) / 1000));
}

/** Seconds until the exam may be entered: 0 for an on-arrival exam or once the start has passed. */
export function waitSeconds(scene: SceneRow, now: number): number {
  return scene.is_imediate ? 0 : Math.max(0, Math.ceil((scene.test_from - now) / 1000));
}
