/*
 * Keeps file contents in a map and folder paths in a set, both keyed by the path that `normalised`
 * returns, so `a/b/` and `a/b` reach the same entry. A successful download stores its content
 * through `writeBase64`, after which reading, renaming and removing work on it like on any written
 * file. Writing a file adds no entry for its parent folder; only `mkdir` does.
 */
import { Injectable } from '@angular/core';

import { DeviceFiles, DownloadOptions, checkedPath } from '../files/device-files';
import { CallLog } from './call-log';

/**
 * Files in memory. Downloads store `downloadContent` (base64) or fail when `failDownloads` is
 * set; `files` and `folders` show the result.
 */
@Injectable()
export class FakeDeviceFiles extends DeviceFiles {
  readonly log = new CallLog<'download' | 'rename' | 'remove' | 'removeDir' | 'mkdir'>();
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  downloadContent = 'iVBORw0KGgo=';
  failDownloads = false;

  async exists(path: string): Promise<boolean> {
    const key = normalised(path);
    return this.files.has(key) || this.folders.has(key);
  }

  async readBase64(path: string): Promise<string> {
    const data = this.files.get(normalised(path));
    if (data === undefined) {
      throw new Error(`File does not exist: ${path}`);
    }
    return data;
  }

  async writeBase64(path: string, data: string): Promise<void> {
    this.files.set(normalised(path), data);
  }

  async mkdir(path: string): Promise<void> {
    this.log.record('mkdir', path);
    this.folders.add(normalised(path));
  }

  async remove(path: string): Promise<void> {
    this.log.record('remove', path);
    // `Map.delete` returns false for an absent key, so one call both removes the file and detects
    // that it was missing. A path known only as a folder fails here too.
    if (!this.files.delete(normalised(path))) {
      throw new Error(`File does not exist: ${path}`);
    }
  }

  async removeDir(path: string): Promise<void> {
    this.log.record('removeDir', path);
    const folder = normalised(path);
    this.folders.delete(folder);
    // The slash in the prefix limits the match to the folder's contents: removing `photos` deletes
    // `photos/a.png` but keeps `photos2/a.png`.
    for (const key of [...this.files.keys()]) {
      if (key.startsWith(`${folder}/`)) {
        this.files.delete(key);
      }
    }
  }

  async uri(path: string): Promise<string> {
    return `file:///data/${normalised(path)}`;
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    this.log.record('download', url, path, options);
    // The attempt is already logged at this point, and a failure leaves `files` as it was.
    if (this.failDownloads) {
      throw new Error(`Download of ${url} failed`);
    }
    await this.writeBase64(path, this.downloadContent);
  }

  async rename(from: string, to: string): Promise<void> {
    this.log.record('rename', from, to);
    const data = this.files.get(normalised(from));
    if (data === undefined) {
      throw new Error(`File does not exist: ${from}`);
    }
    // Deleting before setting keeps the file when both paths normalise to the same key. An
    // existing file at the target is overwritten.
    this.files.delete(normalised(from));
    this.files.set(normalised(to), data);
  }
}

function normalised(path: string): string {
  return checkedPath(path).replace(/\/+$/, '');
}
