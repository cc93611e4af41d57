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
  /** Wrong logins a minute for one account before it has to wait (a wait that grows while it goes on). */
  loginTriesPerAccount?: number;
  /** Wrong logins a minute from one client address before it has to wait; high where many share an address. */
  loginTriesPerAddress?: number;
  /** Distinct accounts one client address may get wrong within an hour before it waits for any new one. */
  loginAccountsPerAddress?: number;
  /** Seconds after the end of the answering time in which a submission is still taken. */
  deployGraceSeconds?: number;
  /** Minutes before a scheduled scene's common start from which the paper is handed out (selectTest). */
  paperOpenMinutes?: number;
  /** The server is reached over HTTPS (through a proxy): cookies get Secure and browsers are told to keep to HTTPS. */
  behindHttps?: boolean;
  /** Take the client address and scheme from the X-Forwarded-* headers of a proxy in front. */
  trustProxy?: boolean;
  /** Proxies in front whose X-Forwarded-For entries are trusted; the client address is the entry the outermost one appended. */
  proxyHops?: number;
  /** Scheme and host of the file server that pictures of the app come from, allowed in the app page's policy. */
  fileServerUrl?: string;
  /** Live logins of one account; a new login beyond it ends the oldest. */
  maxSessionsPerAccount?: number;
  /** Face photos kept for one account; beyond it the oldest that nothing refers to are removed. */
  maxPhotosPerAccount?: number;
  /** Open connections beyond which a new one is closed unread; by default the open-file limit less a reserve. */
  maxConnections?: number;
  /** Open connections of one client address beyond which a new one is closed unserved; not applied behind a proxy. */
  maxConnectionsPerAddress?: number;
  /**
   * Requests a second of one client address (IPv4, or IPv6 /64), a burst of three times as many;
   * a submission of a logged-in examinee and the logged-in proctor are not counted.
   */
  requestsPerAddress?: number;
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
  loginTriesPerAccount: number;
  loginTriesPerAddress: number;
  loginAccountsPerAddress: number;
  deployGraceSeconds: number;
  paperOpenMinutes: number;
  behindHttps: boolean;
  trustProxy: boolean;
  proxyHops: number;
  fileServerUrl: string | undefined;
  maxSessionsPerAccount: number;
  maxPhotosPerAccount: number;
  maxConnections: number | undefined;
  maxConnectionsPerAddress: number;
  requestsPerAddress: number;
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
  loginTriesPerAccount: 5,
  loginTriesPerAddress: 30,
  loginAccountsPerAddress: 200,
  deployGraceSeconds: 120,
  paperOpenMinutes: 30,
  proxyHops: 1,
  maxSessionsPerAccount: 10,
  maxPhotosPerAccount: 50,
  maxConnectionsPerAddress: 2000,
  requestsPerAddress: 1000,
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

/** The scheme and host of an http(s) address, or undefined for anything else. */
function origin(value: unknown): string | undefined {
  const given = text(value);
  if (!given) return undefined;
  try {
    const url = new URL(given);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** An http(s) address as given, or undefined for anything else. */
function httpUrl(value: unknown): string | undefined {
  const given = text(value);
  return given && origin(given) ? given : undefined;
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
  /** The first usable value of the option, the environment variable and the file's key. */
  const pick = <T>(read: (value: unknown) => T | undefined, option: unknown, envName: string, key: string) =>
    firstDefined(read(option), read(env[envName]), read(file[key]));
  const count = (min: number, max: number) => (value: unknown) => whole(value, min, max);
  return {
    port: pick(count(0, 65535), options.port, 'PENDREL_PORT', 'port') ?? DEFAULT_SETTINGS.port,
    host: pick(text, options.host, 'PENDREL_HOST', 'host') ?? DEFAULT_SETTINGS.host,
    dataDir: resolve(earlyDataDir ?? text(file.dataDir) ?? DEFAULT_SETTINGS.dataDir),
    webDir: resolve(pick(text, options.webDir, 'PENDREL_WEB_DIR', 'webDir') ?? DEFAULT_SETTINGS.webDir),
    proctorPassword: pick(text, options.proctorPassword, 'PENDREL_PROCTOR_PASSWORD', 'proctorPassword'),
    minAnswerMinutes: pick(
      count(0, 24 * 60),
      options.minAnswerMinutes,
      'PENDREL_MIN_ANSWER_MINUTES',
      'minAnswerMinutes',
    ),
    scoring: { ...fromFileScoring, ...fromEnvScoring, ...parseScoring(options.scoring) },
    faceMaxBytes:
      pick(count(1024, 50 * 1024 * 1024), options.faceMaxBytes, 'PENDREL_FACE_MAX_BYTES', 'faceMaxBytes') ??
      DEFAULT_SETTINGS.faceMaxBytes,
    sessionHours:
      pick(count(1, 24 * 30), options.sessionHours, 'PENDREL_SESSION_HOURS', 'sessionHours') ??
      DEFAULT_SETTINGS.sessionHours,
    publicUrl: pick(httpUrl, options.publicUrl, 'PENDREL_PUBLIC_URL', 'publicUrl')?.replace(/\/+$/, ''),
    loginTriesPerAccount:
      pick(count(1, 1000), options.loginTriesPerAccount, 'PENDREL_LOGIN_TRIES_PER_ACCOUNT', 'loginTriesPerAccount') ??
      DEFAULT_SETTINGS.loginTriesPerAccount,
    loginTriesPerAddress:
      pick(
        count(1, 1_000_000),
        options.loginTriesPerAddress,
        'PENDREL_LOGIN_TRIES_PER_ADDRESS',
        'loginTriesPerAddress',
      ) ?? DEFAULT_SETTINGS.loginTriesPerAddress,
    loginAccountsPerAddress:
      pick(
        count(1, 1_000_000),
        options.loginAccountsPerAddress,
        'PENDREL_LOGIN_ACCOUNTS_PER_ADDRESS',
        'loginAccountsPerAddress',
      ) ?? DEFAULT_SETTINGS.loginAccountsPerAddress,
    deployGraceSeconds:
      pick(count(0, 24 * 3600), options.deployGraceSeconds, 'PENDREL_DEPLOY_GRACE_SECONDS', 'deployGraceSeconds') ??
      DEFAULT_SETTINGS.deployGraceSeconds,
    paperOpenMinutes:
      pick(count(0, 7 * 24 * 60), options.paperOpenMinutes, 'PENDREL_PAPER_OPEN_MINUTES', 'paperOpenMinutes') ??
      DEFAULT_SETTINGS.paperOpenMinutes,
    behindHttps: pick(flag, options.behindHttps, 'PENDREL_BEHIND_HTTPS', 'behindHttps') ?? false,
    trustProxy: pick(flag, options.trustProxy, 'PENDREL_TRUST_PROXY', 'trustProxy') ?? false,
    proxyHops: pick(count(1, 16), options.proxyHops, 'PENDREL_PROXY_HOPS', 'proxyHops') ?? DEFAULT_SETTINGS.proxyHops,
    fileServerUrl: pick(origin, options.fileServerUrl, 'PENDREL_FILE_SERVER_URL', 'fileServerUrl'),
    maxSessionsPerAccount:
      pick(
        count(1, 10_000),
        options.maxSessionsPerAccount,
        'PENDREL_MAX_SESSIONS_PER_ACCOUNT',
        'maxSessionsPerAccount',
      ) ?? DEFAULT_SETTINGS.maxSessionsPerAccount,
    maxPhotosPerAccount:
      pick(count(1, 100_000), options.maxPhotosPerAccount, 'PENDREL_MAX_PHOTOS_PER_ACCOUNT', 'maxPhotosPerAccount') ??
      DEFAULT_SETTINGS.maxPhotosPerAccount,
    maxConnections: pick(count(1, 10_000_000), options.maxConnections, 'PENDREL_MAX_CONNECTIONS', 'maxConnections'),
    maxConnectionsPerAddress:
      pick(
        count(1, 10_000_000),
        options.maxConnectionsPerAddress,
        'PENDREL_MAX_CONNECTIONS_PER_ADDRESS',
        'maxConnectionsPerAddress',
      ) ?? DEFAULT_SETTINGS.maxConnectionsPerAddress,
    requestsPerAddress:
      pick(count(1, 1_000_000), options.requestsPerAddress, 'PENDREL_REQUESTS_PER_ADDRESS', 'requestsPerAddress') ??
      DEFAULT_SETTINGS.requestsPerAddress,
    reset: firstDefined(options.reset, flag(env.PENDREL_RESET)) ?? false,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
  };
}
