import { devices } from '../platform/devices';
import type { PickedFile } from '../platform/mediaTypes';
import { baseUrl } from '../core/serviceAddress';
import { logFailure } from './client';
import type { AnswerOf, Endpoint } from '../../wire/endpoint';

export interface UploadParts {
  fileField: string;
  fileName: string;
  file: PickedFile;
  fields: Record<string, string>;
}

/**
 * Streams one file with its text parts to the entry's path, reporting bytes sent. The
 * answer is read as JSON whatever its status; undefined when it failed or was not JSON (logged).
 */
export async function uploadFile<E extends Endpoint>(
  entry: E,
  parts: UploadParts,
  token: string | null | undefined,
  onProgress: (sent: number, total: number) => void,
): Promise<AnswerOf<E> | undefined> {
  const { path } = entry;
  try {
    const answer = await devices().upload({
      url: baseUrl + path,
      headers: { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'multipart/form-data' },
      ...parts,
      onProgress,
    });
    const data: unknown = JSON.parse(answer.body);
    if (data === null || typeof data !== 'object')
      throw new TypeError('answer is not a JSON object');
    return data as AnswerOf<E>;
  } catch (error) {
    logFailure(`upload ${path}`, error);
    return undefined;
  }
}
