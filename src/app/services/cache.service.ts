import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DeviceFiles, PlatformService } from '../core/device';
import { sizedAddress } from '../shared/utilities/sized-address.utility';
import { NetworkService } from './network.service';

/** Picture kinds; each files its pictures apart and asks for its own size. */
export enum ImageTypes {
  product = 'PRODUCT',
  market = 'MARKET',
  category = 'CATEGORY',
}

const SIZES: Readonly<Record<ImageTypes, number>> = {
  [ImageTypes.product]: 200,
  [ImageTypes.market]: 100,
  [ImageTypes.category]: 100,
};

const FOLDER = 'cartImages';
/** The kind part of the file name of a picture saved without a kind. */
const UNTYPED = 'IMAGE';
/** For addresses whose last path segment has no usable extension; reads name PNG anyway. */
const FALLBACK_EXTENSION = 'png';
const DELETED_EXTENSIONS = ['jpg', FALLBACK_EXTENSION];
const TEMPORARY_PREFIX = 'partial-';
/** Only a picture is stored: an error page or any other body never reaches a file. */
const PICTURE_TYPES = 'image/*';

/**
 * The cart's pictures as files on the phone, so that the cart shows them offline. In a browser
 * every picture is shown from its address. Files are named `{KIND}_{id}.{ext}` inside
 * `cartImages`; nothing taken from an address or an id can name a path outside it.
 */
@Injectable({ providedIn: 'root' })
export class CacheService {
  networkState = true;

  private readonly platform = inject(PlatformService);
  private readonly files = inject(DeviceFiles);
  private readonly network = inject(NetworkService);
  private readonly document = inject(DOCUMENT);

  constructor() {
    this.platform.ready().then(() => this.setUp());
  }

  /**
   * The source to show for a picture: its stored copy as a data address, else its address (with
   * the kind's size while online, when a download of it starts in the background).
   */
  async save(photo: string, name: number | string, type?: ImageTypes): Promise<string> {
    const address = this.fixPhotoUrl(photo);
    if (!this.platformCheck()) {
      return address;
    }
    const fileName = this.rename(address, name, type);
    if (fileName !== null && (await this.files.exists(`${FOLDER}/${fileName}`))) {
      return `data:image/png;base64,${await this.files.readBase64(`${FOLDER}/${fileName}`)}`;
    }
    if (!this.networkState) {
      return address;
    }
    if (fileName !== null) {
      void this.download(address, fileName, type);
    }
    return this.addQueryToDownloadUrl(address, type);
  }

  /** Removes the pictures saved for `id` under the kind `type`. */
  delete(id: number | string, type?: ImageTypes): void {
    if (!this.platformCheck()) {
      return;
    }
    const stem = fileStem(id, type);
    if (stem === null) {
      return;
    }
    for (const extension of DELETED_EXTENSIONS) {
      this.files.remove(`${FOLDER}/${stem}.${extension}`).then(
        (result) => this.successHandle(result, `delete(${extension})`),
        (error: unknown) => this.errorHandle(error, `delete(${extension})`),
      );
    }
  }

  /** Removes every saved picture; the folder comes back with the next download. */
  clear(): void {
    if (!this.platformCheck()) {
      return;
    }
    this.files.removeDir(FOLDER).then(
      (result) => this.successHandle(result, 'clear()'),
      (error: unknown) => this.errorHandle(error, 'clear()'),
    );
  }

  /** The address with the kind's size as its `width` and `height`, replacing any it carried. */
  addQueryToDownloadUrl(url: string, type?: ImageTypes): string {
    const size = type === undefined ? undefined : SIZES[type];
    const parsed = this.parse(url);
    return size === undefined || parsed === null ? url : sizedAddress(parsed.href, { width: size, height: size });
  }

  fixPhotoUrl(url: string): string {
    return String(url ?? '').replace(/\\/g, '/');
  }

  /** The picture's file name, or null when the id or the kind cannot name a file. */
  rename(photoUrl: string, name: number | string, type?: ImageTypes): string | null {
    const stem = fileStem(name, type);
    return stem === null ? null : `${stem}.${this.extensionOf(photoUrl)}`;
  }

  platformCheck(): boolean {
    return this.platform.isDevice();
  }

  successHandle(result: unknown, method: string): void {
    console.debug(`CacheService ${method}`, result);
  }

  errorHandle(error: unknown, method: string): void {
    console.error(`CacheService ${method} failed`, error);
  }

  private setUp(): void {
    this.network.getNetworkState().subscribe((online) => (this.networkState = online));
    if (this.platformCheck()) {
      this.check();
    }
  }

  /** Makes sure the folder exists. */
  private check(): void {
    this.create().then(
      () => this.successHandle(FOLDER, 'check()'),
      (error: unknown) => this.errorHandle(error, 'create()'),
    );
  }

  private async create(): Promise<void> {
    if (!(await this.files.exists(FOLDER))) {
      await this.files.mkdir(FOLDER);
    }
  }

  /** Only a whole picture gets the final name: it is written under a temporary one first. */
  private async download(address: string, fileName: string, type?: ImageTypes): Promise<void> {
    const url = this.addQueryToDownloadUrl(address, type);
    const temporary = `${FOLDER}/${TEMPORARY_PREFIX}${fileName}`;
    try {
      await this.create();
      await this.files.download(url, temporary, { accept: PICTURE_TYPES });
      await this.files.rename(temporary, `${FOLDER}/${fileName}`);
      this.successHandle(url, 'download()');
    } catch (error: unknown) {
      this.errorHandle(error, 'download()');
    }
  }

  private extensionOf(address: string): string {
    const lastSegment = this.parse(address)?.pathname.split('/').pop() ?? '';
    const extension = /\.([A-Za-z0-9]{1,5})$/.exec(lastSegment)?.[1];
    return extension?.toLowerCase() ?? FALLBACK_EXTENSION;
  }

  private parse(address: string): URL | null {
    try {
      return new URL(address, this.document.baseURI);
    } catch {
      return null;
    }
  }
}

/** `{KIND}_{id}` for a non-negative integer id and a known kind (or none), else null. */
function fileStem(id: number | string, type?: ImageTypes): string | null {
  const kind = type === undefined ? UNTYPED : type;
  if (kind !== UNTYPED && !Object.values(ImageTypes).includes(kind as ImageTypes)) {
    return null;
  }
  const number = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? `${kind}_${number}` : null;
}
