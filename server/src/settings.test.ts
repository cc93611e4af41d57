/*
 * Runs the settings loader and the scoring parser on hand-made input and checks which source wins
 * and which values are dropped. Each loader call is given its own environment object, so the
 * variables of the real process play no part. A test that needs a settings file writes it into a
 * temporary folder and removes that folder in a finally block, so a failed assertion leaves
 * nothing behind.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_SETTINGS, loadSettings, parseScoring } from './settings';

describe('settings', () => {
  it('falls back to safe defaults: loopback, port 8080, no password', () => {
    // With no folder or file named, the loader still looks for settings.json in the default data
    // folder; one lying there could change these results.
    const s = loadSettings({}, {});
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.port, 8080);
    assert.equal(s.proctorPassword, undefined);
    assert.equal(s.dataDir, DEFAULT_SETTINGS.dataDir);
    assert.equal(s.minAnswerMinutes, undefined);
    assert.deepEqual(s.scoring, {});
  });

  it('takes options over the environment over the settings file, and ignores values of the wrong kind', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-settings-'));
    try {
      const file = join(dir, 'settings.json');
      writeFileSync(
        file,
        JSON.stringify({
          port: 9000,
          host: '0.0.0.0',
          minAnswerMinutes: 5,
          scoring: { 1: false },
          proctorPassword: 'f',
        }),
      );
      // "bad" has no "=" and is dropped, while -3 lies below the minimum of 0, so the file's 5
      // minutes stand.
      const env = {
        PENDREL_SETTINGS: file,
        PENDREL_PORT: '9100',
        PENDREL_SCORING: '2=on,bad',
        PENDREL_MIN_ANSWER_MINUTES: '-3',
      };
      const s = loadSettings({ port: 0 }, env);
      // Sources are skipped only when undefined, so a port of 0 counts as given and beats 9100 and
      // 9000.
      assert.equal(s.port, 0);
      assert.equal(s.host, '0.0.0.0');
      assert.equal(s.minAnswerMinutes, 5);
      // Scoring is merged plan by plan instead of taken from one source: plan 1 comes from the
      // file, plan 2 from the environment.
      assert.deepEqual(s.scoring, { 1: false, 2: true });
      // The loader takes a password of any length; startServer is what refuses one under 8
      // characters.
      assert.equal(s.proctorPassword, 'f');
      assert.equal(loadSettings({}, env).port, 9100);
      // 70000 is above 65535 and this environment names no port, so the file's 9000 is next in
      // line.
      assert.equal(loadSettings({ port: 70000 }, { PENDREL_SETTINGS: file }).port, 9000);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads the limits, the grace time and the HTTPS and proxy switches the same way', () => {
    const defaults = loadSettings({}, {});
    assert.deepEqual(
      [
        defaults.loginTriesPerAccount,
        defaults.loginTriesPerAddress,
        defaults.deployGraceSeconds,
        defaults.paperOpenMinutes,
        defaults.loginAccountsPerAddress,
      ],
      [5, 30, 120, 30, 200],
    );
    assert.deepEqual([defaults.behindHttps, defaults.trustProxy, defaults.fileServerUrl], [false, false, undefined]);
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-settings-'));
    try {
      const file = join(dir, 'settings.json');
      writeFileSync(file, JSON.stringify({ loginTriesPerAddress: 500, behindHttps: true, fileServerUrl: 'ftp://x' }));
      const env = {
        PENDREL_SETTINGS: file,
        PENDREL_LOGIN_TRIES_PER_ACCOUNT: '3',
        PENDREL_DEPLOY_GRACE_SECONDS: 'soon',
        PENDREL_TRUST_PROXY: 'yes',
        PENDREL_FILE_SERVER_URL: 'https://files.example.org/dfs/',
        PENDREL_MAX_SESSIONS_PER_ACCOUNT: '0',
      };
      const s = loadSettings({ maxPhotosPerAccount: 7 }, env);
      assert.equal(s.loginTriesPerAccount, 3);
      assert.equal(s.loginTriesPerAddress, 500);
      assert.equal(s.deployGraceSeconds, 120, 'a word is no number of seconds');
      assert.equal(s.behindHttps, true);
      assert.equal(s.trustProxy, true);
      assert.equal(s.proxyHops, 1, 'by default the one proxy in front');
      assert.equal(loadSettings({}, { PENDREL_PROXY_HOPS: '2' }).proxyHops, 2);
      assert.equal(loadSettings({}, { PENDREL_PROXY_HOPS: '0' }).proxyHops, 1, 'no proxy is trustProxy off');
      assert.equal(s.fileServerUrl, 'https://files.example.org', 'only scheme and host go into the policy');
      assert.equal(s.maxSessionsPerAccount, 10, 'at least one login must be possible');
      assert.equal(s.maxPhotosPerAccount, 7);
      // Zero is inside this setting's range and is kept, whereas -5 is outside it and gives way to
      // the default.
      assert.equal(loadSettings({}, { PENDREL_PAPER_OPEN_MINUTES: '0' }).paperOpenMinutes, 0);
      assert.equal(loadSettings({}, { PENDREL_PAPER_OPEN_MINUTES: '-5' }).paperOpenMinutes, 30);
      assert.equal(loadSettings({}, { PENDREL_SETTINGS: file }).fileServerUrl, undefined, 'no http(s) address');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to start on a settings file that is not a JSON object', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pendrel-settings-'));
    try {
      // An array parses without error and is an object to typeof, so this reaches the explicit
      // array check, not the JSON parser's failure.
      writeFileSync(join(dir, 'settings.json'), '[1]');
      assert.throws(() => loadSettings({ dataDir: dir }, {}), /not a JSON object/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads per-plan scoring from text or a record', () => {
    assert.deepEqual(parseScoring('1=on, 2=off,3=maybe'), { 1: true, 2: false });
    // Only booleans and the known words count as flags, so the number 3 leaves plan 9 out.
    assert.deepEqual(parseScoring({ 7: true, 8: 'no', 9: 3 }), { 7: true, 8: false });
    assert.deepEqual(parseScoring(['1=on']), {});
  });
});
