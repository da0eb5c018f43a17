import type { FileAccessService } from './mediaTypes';

/** Browsers hand over the file the user chose in their own dialog; nothing is asked first. */
export const files: FileAccessService = {
  allowed: async () => true,
  request: async () => true,
};
