import type { VersionRecord } from '../../../wire/records';
import type { PlatformName } from '../../platform/types';

/** The service marks a compulsory update with 1, "1" or true. */
export function isUpdateRequired(record: VersionRecord | null | undefined): boolean {
  const value: unknown = record?.is_required;
  return value === 1 || value === '1' || value === true;
}

/** The version published for this platform; iOS has its own, every other platform reads Android's. */
export function publishedVersion(
  record: VersionRecord | null | undefined,
  platform: PlatformName,
): unknown {
  return platform === 'ios' ? record?.ios_version : record?.android_version;
}

/** The store page of the update for this platform; '' when none is given. */
export function updateLink(
  record: VersionRecord | null | undefined,
  platform: PlatformName,
): string {
  const link: unknown = platform === 'ios' ? record?.ios_link : record?.android_link;
  return typeof link === 'string' ? link.trim() : '';
}

/**
 * Whether the installed version is older than the published one. Texts are
 * compared character by character by character code, so "2.10" counts as
 * less than "2.9" and "2.6" as less than "2.6.1". A published number is
 * compared as a number; an installed text that is not a number is then never
 * older. Anything else (missing, empty record) is never older.
 */
export function isOlderVersion(installed: string, published: unknown): boolean {
  if (typeof published === 'string') return installed < published;
  if (typeof published === 'number') {
    if (installed.trim() === '') return false;
    const asNumber = Number(installed);
    return Number.isFinite(asNumber) && asNumber < published;
  }
  return false;
}

/** Whether the prompt shows: decided once, when the home screen is made. */
export function shouldPromptUpdate(
  record: VersionRecord | null | undefined,
  installed: string,
  platform: PlatformName,
): boolean {
  return isOlderVersion(installed, publishedVersion(record, platform));
}
