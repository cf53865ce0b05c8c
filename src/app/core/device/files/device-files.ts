export interface DownloadOptions {
  /**
   * The media types the answer may have, as an `Accept` pattern: "image/*" or "image/png". An
   * answer of any other type, or without one, is refused and stores nothing.
   */
  accept?: string;
}

/**
 * Files in the app's private data folder. Paths are relative to that folder ("cartImages/12.jpg")
 * and may not climb out of it.
 */
export abstract class DeviceFiles {
  abstract exists(path: string): Promise<boolean>;
  /** The file's contents as base64 text; rejects when it cannot be read. */
  abstract readBase64(path: string): Promise<string>;
  /** Writes base64 contents, creating missing parent folders. */
  abstract writeBase64(path: string, data: string): Promise<void>;
  /** Creates a folder and any missing parents. */
  abstract mkdir(path: string): Promise<void>;
  /** Removes one file; rejects when it does not exist. */
  abstract remove(path: string): Promise<void>;
  /** Removes a folder with everything in it. */
  abstract removeDir(path: string): Promise<void>;
  /** The platform's address of `path`. */
  abstract uri(path: string): Promise<string>;
  /**
   * Fetches `url` and stores the body at `path`; rejects on any failure, a non-2xx answer and an
   * answer of a type `options.accept` does not allow included, and then stores nothing.
   */
  abstract download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** Moves the file at `from` to `to`, replacing a file there; rejects when `from` does not exist. */
  abstract rename(from: string, to: string): Promise<void>;
}

/** Whether a `Content-Type` value is one of the types of an `Accept` pattern ("image/*", "image/png"). */
export function acceptsType(accept: string, contentType: string): boolean {
  const essence = contentType.split(';')[0].trim().toLowerCase();
  const [type, subtype] = accept.trim().toLowerCase().split('/');
  const [gotType, gotSubtype] = essence.split('/');
  if (!/^[\w.+-]+$/.test(gotType ?? '') || !/^[\w.+-]+$/.test(gotSubtype ?? '')) {
    return false;
  }
  return gotType === type && (subtype === '*' || gotSubtype === subtype);
}

/** Rejects paths that are absolute or climb out of the data folder. */
export function checkedPath(path: string): string {
  const segments = path.split(/[\\/]/);
  if (path.startsWith('/') || path.includes('\\') || segments.includes('..')) {
    throw new Error(`Refusing file path outside the app's data folder: ${path}`);
  }
  return path;
}
