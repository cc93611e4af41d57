/*
 * Asks SQLite for its plan of the DUE_SCENES query, once on a new database and once on one that
 * lacked the index when it was opened. Both plans must search by examinee_scene, as a full scan
 * would read the whole examinee table.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type Database from 'better-sqlite3';

import { DUE_SCENES } from './ExamStore';
import { openDatabase } from './openDatabase';

/** How SQLite runs the query: one line per step ("SCAN t", "SEARCH t USING INDEX i (c=?)"). */
const queryPlan = (db: Database.Database, sql: string, params: Record<string, unknown>) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((row) => row.detail);

describe('the database', () => {
  it('finds the entered examinees of a scene by index when it rolls scenes on, also in a data folder made before it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-indexes-'));
    try {
      const fresh = openDatabase(dir, { now: Date.now() });
      const plans = [queryPlan(fresh, DUE_SCENES, { now: Date.now() })];
      // a data folder of an earlier version: the same tables, without the index
      fresh.exec('DROP INDEX IF EXISTS examinee_scene');
      fresh.close();
      // Opening the folder again is the step under test: openDatabase has to put the dropped index
      // back into existing tables.
      const old = openDatabase(dir, { now: Date.now() });
      try {
        plans.push(queryPlan(old, DUE_SCENES, { now: Date.now() }));
      } finally {
        old.close();
      }
      for (const plan of plans) {
        assert.ok(
          plan.some((step) => /^SEARCH examinee USING (COVERING )?INDEX examinee_scene \(scene_id=\?/.test(step)),
          plan.join('\n'),
        );
        // A plan can have several steps, so finding the index search in one does not rule out a
        // scan in another.
        assert.ok(!plan.includes('SCAN examinee'), plan.join('\n'));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
