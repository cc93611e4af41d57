import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Everything the server can be told; each field is optional and falls back to a safe default. */
export type ServerOptions = {
  /** TCP port; 0 picks a free one. */
  port?: number;
  /** Interface to listen on; loopback unless told otherwise. */
  host?: string;
  /** Folder of the SQLite file and the uploaded face photos. */
  dataDir?: string;
  /** Folder of the exported web app, served at "/". */
  webDir?: string;
  /** Password of the proctor console; a random one is made (and printed) when none is set. */
  proctorPassword?: string;
  /** Minutes after the start of answering before a paper may be handed in; overrides every scene. */
  minAnswerMinutes?: number;
  /** Per plan id: whether a submission is answered with its score; overrides the plan's own flag. */
  scoring?: Record<string, boolean>;
  /** Largest face photo the object store takes, in bytes. */
  faceMaxBytes?: number;
  /** Hours an unused examinee login stays valid. */
  sessionHours?: number;
  /** Scheme and host that links to this server are built with; by default taken from each request. */
  publicUrl?: string;
  /** Drop all data and seed the demo data again. */
  reset?: boolean;
  /** Clock in ms since the epoch; tests move it to reach exam times. */
  now?: () => number;
  /** Where start-up notices go. */
  log?: (line: string) => void;
  /** JSON settings file; read when given here or in PENDREL_SETTINGS, else "settings.json" in the data folder. */
  settingsFile?: string;
};

export type ServerSettings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  proctorPassword: string | undefined;
  minAnswerMinutes: number | undefined;
  scoring: Record<string, boolean>;
  faceMaxBytes: number;
  sessionHours: number;
  publicUrl: string | undefined;
  reset: boolean;
  now: () => number;
  log: (line: string) => void;
};

const repoRoot = resolve(__dirname, '..', '..');

export const DEFAULT_SETTINGS = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: join(repoRoot, 'server', 'data'),
  webDir: join(repoRoot, 'dist'),
  faceMaxBytes: 2 * 1024 * 1024,
  sessionHours: 12,
};

type Env = Record<string, string | undefined>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function whole(value: unknown, min: number, max: number): number | undefined {
  const num = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof num === 'number' && Number.isInteger(num) && num >= min && num <= max ? num : undefined;
}

function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(word)) return true;
  if (['0', 'false', 'off', 'no'].includes(word)) return false;
  return undefined;
}

/** "1=on,2=off" or a JSON record { "1": true } into plan id -> flag; unreadable entries are left out. */
export function parseScoring(value: unknown): Record<string, boolean> {
  const result: Record<string, boolean> = {};
  let entries: [string, unknown][] = [];
  if (typeof value === 'string') {
    entries = value
      .split(',')
      .map((part) => part.split('='))
      .filter((pair) => pair.length === 2)
      .map(([key, on]) => [key.trim(), on]);
  } else if (value && typeof value === 'object' && !Array.isArray(value)) {
    entries = Object.entries(value);
  }
  for (const [key, on] of entries) {
    const parsed = flag(on);
    if (key !== '' && parsed !== undefined) result[key] = parsed;
  }
  return result;
}

function readSettingsFile(path: string | undefined): Record<string, unknown> {
  if (!path || !existsSync(path)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // an unreadable file counts as absent; the notice below tells the operator
  }
  throw new Error(`settings file ${path} is not a JSON object`);
}

function firstDefined<T>(...values: (T | undefined)[]): T | undefined {
  return values.find((value) => value !== undefined);
}

/**
 * Settings from, in this order of precedence: the options, the environment (PENDREL_*), the JSON
 * settings file, the defaults. Values of the wrong kind are ignored.
 */
export function loadSettings(options: ServerOptions = {}, env: Env = process.env): ServerSettings {
  const earlyDataDir = text(options.dataDir) ?? text(env.PENDREL_DATA_DIR);
  const filePath =
    text(options.settingsFile) ??
    text(env.PENDREL_SETTINGS) ??
    join(earlyDataDir ?? DEFAULT_SETTINGS.dataDir, 'settings.json');
  const file = readSettingsFile(filePath);
  const fromFileScoring = file.scoring === undefined ? {} : parseScoring(file.scoring);
  const fromEnvScoring = env.PENDREL_SCORING === undefined ? {} : parseScoring(env.PENDREL_SCORING);
  return {
    port:
      firstDefined(whole(options.port, 0, 65535), whole(env.PENDREL_PORT, 0, 65535), whole(file.port, 0, 65535)) ??
      DEFAULT_SETTINGS.port,
    host: firstDefined(text(options.host), text(env.PENDREL_HOST), text(file.host)) ?? DEFAULT_SETTINGS.host,
    dataDir: resolve(earlyDataDir ?? text(file.dataDir) ?? DEFAULT_SETTINGS.dataDir),
    webDir: resolve(
      firstDefined(text(options.webDir), text(env.PENDREL_WEB_DIR), text(file.webDir)) ?? DEFAULT_SETTINGS.webDir,
    ),
    proctorPassword: firstDefined(
      text(options.proctorPassword),
      text(env.PENDREL_PROCTOR_PASSWORD),
      text(file.proctorPassword),
    ),
    minAnswerMinutes: firstDefined(
      whole(options.minAnswerMinutes, 0, 24 * 60),
      whole(env.PENDREL_MIN_ANSWER_MINUTES, 0, 24 * 60),
      whole(file.minAnswerMinutes, 0, 24 * 60),
    ),
    scoring: { ...fromFileScoring, ...fromEnvScoring, ...parseScoring(options.scoring) },
    faceMaxBytes:
      firstDefined(
        whole(options.faceMaxBytes, 1024, 50 * 1024 * 1024),
        whole(env.PENDREL_FACE_MAX_BYTES, 1024, 50 * 1024 * 1024),
        whole(file.faceMaxBytes, 1024, 50 * 1024 * 1024),
      ) ?? DEFAULT_SETTINGS.faceMaxBytes,
    sessionHours:
      firstDefined(
        whole(options.sessionHours, 1, 24 * 30),
        whole(env.PENDREL_SESSION_HOURS, 1, 24 * 30),
        whole(file.sessionHours, 1, 24 * 30),
      ) ?? DEFAULT_SETTINGS.sessionHours,
    publicUrl: firstDefined(text(options.publicUrl), text(env.PENDREL_PUBLIC_URL), text(file.publicUrl))?.replace(
      /\/+$/,
      '',
    ),
    reset: firstDefined(options.reset, flag(env.PENDREL_RESET)) ?? false,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
  };
}
