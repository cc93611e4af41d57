import { messageText } from '../common/utils/messageText';
import { parseVersion } from './compareVersions';

/** What the update check reads from the version file. */
export type VersionFile = {
  /** version of the newest package, as numbers */
  version: number[];
  /** the installed app must install this version before it goes on */
  forceUpdate: boolean;
  /** address of the installation package */
  apkUrl: string;
  /** what the new version brings, shown with the offer */
  description: string;
};

/** The message of a version file that cannot be read. */
export const MSG_BAD_VERSION_FILE = '版本信息有误';

/**
 * Reads the version file's text, a JSON record with "versionName" (a dotted version), and
 * optionally "forceUpdate" (true or 1), "apkUrl" and "description". Anything else fails with
 * MSG_BAD_VERSION_FILE.
 */
export function readVersionFile(text: string): VersionFile {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new Error(MSG_BAD_VERSION_FILE);
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error(MSG_BAD_VERSION_FILE);
  const { versionName, forceUpdate, apkUrl, description } = record as Record<string, unknown>;
  const version = parseVersion(versionName);
  if (!version) throw new Error(MSG_BAD_VERSION_FILE);
  return {
    version,
    forceUpdate: forceUpdate === true || forceUpdate === 1,
    apkUrl: typeof apkUrl === 'string' ? apkUrl.trim() : '',
    description: messageText(description),
  };
}
