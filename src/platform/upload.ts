/*
 * Sends one file as a multipart POST and hands back the status and body as they came, leaving it
 * to the caller to judge the status.
 */
import { File, UploadTask, UploadType } from 'expo-file-system';

import type { UploadService } from './mediaTypes';

/** Streams the file from the device through the file system's upload task. */
export const upload: UploadService = async (request) => {
  const task = new UploadTask(new File(request.file.uri), request.url, {
    httpMethod: 'POST',
    uploadType: UploadType.MULTIPART,
    headers: request.headers,
    fieldName: request.fileField,
    mimeType: request.file.mimeType,
    parameters: request.fields,
    onProgress: ({ bytesSent, totalBytes }) => request.onProgress(bytesSent, totalBytes),
  });
  try {
    const { status, body } = await task.uploadAsync();
    return { status, body };
  } finally {
    // Runs after success and failure alike; a rejected upload still reaches the caller.
    task.release();
  }
};
