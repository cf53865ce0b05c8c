import { Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

import { blobToBase64, bytesToBase64 } from './base64';
import { DeviceFiles, DownloadOptions, acceptsType, checkedPath } from './device-files';

/**
 * The Filesystem plugin, replaceable in unit tests (jsdom has no IndexedDB for its web side).
 * Held in a record: the plugin is a proxy that answers every property with a method, and
 * Angular would call its `ngOnDestroy` when the injector ends.
 */
export const FILESYSTEM_PLUGIN = new InjectionToken<{ readonly plugin: FilesystemPlugin }>('FilesystemPlugin', {
  providedIn: 'root',
  factory: () => ({ plugin: Filesystem }),
});

/** Capacitor Filesystem in `Directory.Data`; in a browser it keeps files in IndexedDB. */
@Injectable()
export class CapacitorDeviceFiles extends DeviceFiles {
  private readonly filesystem = inject(FILESYSTEM_PLUGIN).plugin;

  async exists(path: string): Promise<boolean> {
    try {
      await this.filesystem.stat({ path: checkedPath(path), directory: Directory.Data });
      return true;
    } catch {
      // stat rejects for a missing entry; every other failure shows up on the next read or write.
      return false;
    }
  }

  async readBase64(path: string): Promise<string> {
    const { data } = await this.filesystem.readFile({ path: checkedPath(path), directory: Directory.Data });
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  async writeBase64(path: string, data: string): Promise<void> {
    await this.filesystem.writeFile({ path: checkedPath(path), data, directory: Directory.Data, recursive: true });
  }

  async mkdir(path: string): Promise<void> {
    await this.filesystem.mkdir({ path: checkedPath(path), directory: Directory.Data, recursive: true });
  }

  async remove(path: string): Promise<void> {
    await this.filesystem.deleteFile({ path: checkedPath(path), directory: Directory.Data });
  }

  async removeDir(path: string): Promise<void> {
    await this.filesystem.rmdir({ path: checkedPath(path), directory: Directory.Data, recursive: true });
  }

  async uri(path: string): Promise<string> {
    const { uri } = await this.filesystem.getUri({ path: checkedPath(path), directory: Directory.Data });
    return uri;
  }

  /**
   * Our own fetch rather than the plugin's `downloadFile`, whose web side stores whatever body
   * comes back, an error page included, as if the download had worked.
   */
  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const target = checkedPath(path);
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`Download of ${url} failed with status ${response.status}`);
    }
    const type = response.headers.get('Content-Type') ?? '';
    if (options.accept !== undefined && !acceptsType(options.accept, type)) {
      throw new Error(`Download of ${url} refused: type "${type}" is not ${options.accept}`);
    }
    const data = bytesToBase64(new Uint8Array(await response.arrayBuffer()));
    await this.writeBase64(target, data);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = checkedPath(from);
    const target = checkedPath(to);
    // Whether the plugin replaces an existing target differs between its platforms.
    if (await this.exists(target)) {
      await this.remove(target);
    }
    await this.filesystem.rename({ from: source, to: target, directory: Directory.Data, toDirectory: Directory.Data });
  }
}
