import type { ShareContent } from './types';

/** A chosen picture: its local path and its Base64 JPEG data. */
export interface PickedImage {
  path: string;
  data: string;
}

/** A file the user chose: where it lies, what it claims to be, and on the web the file itself. */
export interface PickedFile {
  uri: string;
  name: string;
  /** The type the picker reports; may be missing. */
  mimeType?: string;
  /** The browser's own file, which the web upload sends. */
  file?: Blob;
}

export interface PictureOptions {
  width: number;
  height: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** The device's pickers. Each resolves null when the user cancels. */
export interface PickerService {
  /** A cropped, compressed picture with its Base64 data: from the library (0) or the camera (1). */
  picture(source: 0 | 1, options: PictureOptions): Promise<PickedImage | null>;
  /** One video from the library, compressed to medium quality. */
  video(): Promise<PickedFile | null>;
  /** One document from the device's files, PDF only. */
  pdf(): Promise<PickedFile | null>;
}

/** Reading the user's files, which some devices let the app do only once the user allows it. */
export interface FileAccessService {
  /** Whether the files may be read now; true where the platform has no such permission. */
  allowed(): Promise<boolean>;
  /** Asks the user; resolves whether it was allowed, rejects when asking itself fails. */
  request(): Promise<boolean>;
}

/** A streamed multipart upload of one file and some text fields. */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  fileField: string;
  /** The file name sent with the file part. */
  fileName: string;
  file: PickedFile;
  /** Text parts sent after the file. */
  fields: Record<string, string>;
  /** Bytes sent and bytes in all, as the upload goes. */
  onProgress: (sent: number, total: number) => void;
}

export interface UploadAnswer {
  status: number;
  body: string;
}

/** Sends an upload; rejects when it could not be sent or got no answer. */
export type UploadService = (request: UploadRequest) => Promise<UploadAnswer>;

/** How a share ended: the system's sheet shown, the link copied instead, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export type ShareService = (content: ShareContent) => Promise<ShareOutcome>;
