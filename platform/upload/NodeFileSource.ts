import { openAsBlob } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FileSource } from './FetchChunkedUpload';

/** Files of the local disc, for the upload running in Node (the development build and tests). */
export const nodeFileSource: FileSource = async (filePath) => {
  try {
    if (!(await stat(filePath)).isFile()) return null;
    return await openAsBlob(filePath);
  } catch {
    return null;
  }
};
