import type { UploadService } from './mediaTypes';

/** Sends the browser's file as multipart form data, reporting the upload's own progress. */
export const upload: UploadService = (request) =>
  new Promise((resolve, reject) => {
    const file = request.file.file;
    if (!file) {
      reject(new Error('no file to send'));
      return;
    }
    const form = new FormData();
    form.append(request.fileField, file, request.fileName);
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);

    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    // The browser writes the multipart type with its boundary itself.
    for (const [name, value] of Object.entries(request.headers))
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onProgress(event.loaded, event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    xhr.send(form);
  });
