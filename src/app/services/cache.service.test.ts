/*
 * Runs CacheService against fake device files, once as a phone and once as a browser. start picks
 * the platform, creates the service and lets its set-up finish. Since save answers before its
 * background download is done, most tests then advance the fake clock by 0 ms to let the pending
 * promises run, and only afterwards look at the stored files and the log of file calls.
 */
import { TestBed } from '@angular/core/testing';

import { DevicePlatformName } from '../core/device';
import { FakeDeviceFiles, provideDeviceFakes } from '../core/device/testing';
import { CacheService, ImageTypes } from './cache.service';
import { NetworkService } from './network.service';

/**
 * The fake files hand this out as the content of every download, so it is expected again in the
 * data address of a stored picture.
 */
const PICTURE = 'iVBORw0KGgoAAAANSUhEUg==';

describe('CacheService', () => {
  let files: FakeDeviceFiles;
  let cache: CacheService;
  /** The addresses the cache fetched through the file port. */
  const downloads = () => files.log.argsOf('download').map(([url]) => url);

  // The platform has to be fixed before the service is injected, because its constructor waits for
  // the platform and then decides whether to make the folder.
  async function start(platform: DevicePlatformName): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideDeviceFakes({ platform })] });
    files = TestBed.inject(FakeDeviceFiles);
    files.downloadContent = PICTURE;
    cache = TestBed.inject(CacheService);
    // Lets the platform's ready promise, the network subscription and the making of the folder run
    // before a test begins.
    await vi.advanceTimersByTimeAsync(0);
  }

  // Runs before the nested beforeEach that calls start, so the service is created under fake
  // timers. The console is silenced because the service logs the outcome of its file calls there.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('on the phone', () => {
    beforeEach(() => start('android'));

    // The file extension comes from the last path segment after the address is resolved, never
    // from the query. So "a.x/../../y" resolves to "/y" and falls back to png, ".PNG" is
    // lowercased, and "toolong" with its seven letters exceeds the limit of five and also gives
    // png. A size already in the address is replaced, while other parameters stay.
    it.each([
      {
        photo: 'https://cdn.example/images/products/7.jpg',
        type: ImageTypes.product,
        shown: 'https://cdn.example/images/products/7.jpg?width=200&height=200',
        file: 'cartImages/PRODUCT_7.jpg',
      },
      {
        photo: 'https://cdn.example/p/7.jpg?width=150&height=150',
        type: ImageTypes.product,
        shown: 'https://cdn.example/p/7.jpg?width=200&height=200',
        file: 'cartImages/PRODUCT_7.jpg',
      },
      {
        photo: 'https://cdn.example/m/7.webp?v=3',
        type: ImageTypes.market,
        shown: 'https://cdn.example/m/7.webp?v=3&width=100&height=100',
        file: 'cartImages/MARKET_7.webp',
      },
      {
        photo: 'https://cdn.example/a.x/../../y',
        type: ImageTypes.product,
        shown: 'https://cdn.example/y?width=200&height=200',
        file: 'cartImages/PRODUCT_7.png',
      },
      {
        photo: 'https://cdn.example/images/categories/7',
        type: ImageTypes.category,
        shown: 'https://cdn.example/images/categories/7?width=100&height=100',
        file: 'cartImages/CATEGORY_7.png',
      },
      {
        photo: 'https:\\\\cdn.example\\p\\7.PNG',
        type: ImageTypes.product,
        shown: 'https://cdn.example/p/7.PNG?width=200&height=200',
        file: 'cartImages/PRODUCT_7.png',
      },
      {
        photo: 'https://cdn.example/p/7.toolong?x=a.jpg',
        type: ImageTypes.product,
        shown: 'https://cdn.example/p/7.toolong?x=a.jpg&width=200&height=200',
        file: 'cartImages/PRODUCT_7.png',
      },
      {
        photo: 'https://cdn.example/p/7.jpg',
        type: undefined,
        shown: 'https://cdn.example/p/7.jpg',
        file: 'cartImages/IMAGE_7.jpg',
      },
    ])('$photo as $type: shown from $shown, filed as $file', async ({ photo, type, shown, file }) => {
      // Nothing is stored yet, so the first call answers with the address and starts the download.
      expect(await cache.save(photo, 7, type)).toBe(shown);
      await vi.advanceTimersByTimeAsync(0);

      expect(downloads()).toEqual([shown]);
      expect([...files.files.keys()]).toEqual([file]);
      // The second call finds the file and answers with its content. The data address says png
      // whatever the extension of the file.
      expect(await cache.save(photo, 7, type)).toBe(`data:image/png;base64,${PICTURE}`);
      expect(downloads()).toHaveLength(1);
    });

    // Each of these ids fails the check for a non-negative whole number, so there is no file name
    // and no file call is made with it.
    it.each([
      ['a path', '../../shared_prefs/x'],
      ['a negative id', -1],
      ['a fraction', 1.5],
      ['not a number', NaN],
      ['a text with slashes', '7/../8'],
    ])('files nothing for %s, and shows the picture from its address', async (_name, id) => {
      const shown = await cache.save('https://cdn.example/p/7.jpg', id as number, ImageTypes.product);
      await vi.advanceTimersByTimeAsync(0);

      expect(shown).toBe('https://cdn.example/p/7.jpg?width=200&height=200');
      expect(downloads()).toEqual([]);
      expect(files.files.size).toBe(0);
      // delete builds its name by the same rule and returns before it reaches the files.
      cache.delete(id as number, ImageTypes.product);
      expect(files.log.count('remove')).toBe(0);
    });

    it('files nothing for a kind it does not know', async () => {
      // The cast lets in a kind outside the enum, which would otherwise put "../" into the file
      // name.
      await cache.save('https://cdn.example/p/7.jpg', 7, '../x' as ImageTypes);
      await vi.advanceTimersByTimeAsync(0);

      expect(files.files.size).toBe(0);
    });

    // The port refuses error answers and answers that are no picture (see its own tests).
    it.each([
      ['an error answer', new Error('Download of u failed with status 404')],
      ['an answer that is no picture', new Error('Download of u refused: type "text/html" is not image/*')],
      ['a failed fetch', new TypeError('Failed to fetch')],
    ])('stores nothing after %s', async (_name, failure) => {
      // The service catches the rejection and logs it, so save still resolves; the rename to the
      // final name is never reached.
      files.download = () => Promise.reject(failure);
      await cache.save('https://cdn.example/p/7.jpg', 7, ImageTypes.product);
      await vi.advanceTimersByTimeAsync(0);

      expect(files.files.size).toBe(0);
    });

    it('downloads only pictures, under a temporary name first, and leaves only the final file', async () => {
      await cache.save('https://cdn.example/p/7.jpg', 7, ImageTypes.product);
      await vi.advanceTimersByTimeAsync(0);

      expect(files.log.argsOf('download')).toEqual([
        ['https://cdn.example/p/7.jpg?width=200&height=200', 'cartImages/partial-PRODUCT_7.jpg', { accept: 'image/*' }],
      ]);
      // The rename comes only after a complete download, so a broken one cannot be mistaken for a
      // stored picture.
      expect(files.log.argsOf('rename')).toEqual([['cartImages/partial-PRODUCT_7.jpg', 'cartImages/PRODUCT_7.jpg']]);
      expect([...files.files.keys()]).toEqual(['cartImages/PRODUCT_7.jpg']);
    });

    it('keeps a product and a supermarket with the same id apart, and deletes by kind', async () => {
      await cache.save('https://cdn.example/p/7.jpg', 7, ImageTypes.product);
      await cache.save('https://cdn.example/m/7.png', 7, ImageTypes.market);
      await cache.save('https://cdn.example/m/7.gif', 7, ImageTypes.market);
      await vi.advanceTimersByTimeAsync(0);

      cache.delete(7, ImageTypes.market);
      await vi.advanceTimersByTimeAsync(0);

      expect([...files.files.keys()].sort()).toEqual(['cartImages/MARKET_7.gif', 'cartImages/PRODUCT_7.jpg']);
      // Leaves out paths with the temporary prefix, so that the list shows what delete itself
      // asked for.
      const removed = files.log.argsOf('remove').filter(([path]) => !String(path).includes('partial-'));
      // delete does not check what exists: it asks for MARKET_7.jpg too, though no such file was
      // saved.
      expect(removed).toEqual([['cartImages/MARKET_7.jpg'], ['cartImages/MARKET_7.png']]);
    });

    it('shows the bare address offline and downloads nothing', async () => {
      // The service subscribed to the network state during start, so this change reaches it.
      TestBed.inject(NetworkService).setNetworkState(false);

      // Offline the address keeps the width it came with, since the kind's size is added only for
      // online use.
      expect(await cache.save('https://cdn.example/p/7.jpg?width=150', 7, ImageTypes.product)).toBe(
        'https://cdn.example/p/7.jpg?width=150',
      );
      expect(downloads()).toEqual([]);
    });

    it('makes the folder at start, and again for the next download after a clear', async () => {
      // This one comes from the set-up, before any picture is saved.
      expect(files.log.argsOf('mkdir')).toEqual([['cartImages']]);
      await cache.save('https://cdn.example/p/7.jpg', 7, ImageTypes.product);
      await vi.advanceTimersByTimeAsync(0);

      cache.clear();
      await vi.advanceTimersByTimeAsync(0);
      expect(files.files.size).toBe(0);
      await cache.save('https://cdn.example/p/8.jpg', 8, ImageTypes.product);
      await vi.advanceTimersByTimeAsync(0);

      // The first download found the folder and made none; the one after the clear had to make it
      // again, hence two in all.
      expect(files.log.argsOf('mkdir')).toEqual([['cartImages'], ['cartImages']]);
      expect([...files.files.keys()]).toEqual(['cartImages/PRODUCT_8.jpg']);
    });

    it('rejects when a stored picture cannot be read', async () => {
      await cache.save('https://cdn.example/p/7.jpg', 7, ImageTypes.product);
      await vi.advanceTimersByTimeAsync(0);
      // Unlike a failed download, a failed read is not caught inside save, so the caller has to
      // handle the rejection.
      files.readBase64 = () => Promise.reject(new Error('unreadable'));

      await expect(cache.save('https://cdn.example/p/7.jpg', 7, ImageTypes.product)).rejects.toThrow('unreadable');
    });
  });

  describe('in a browser', () => {
    beforeEach(() => start('web'));

    it('shows every picture from its address, backslashes turned into slashes, and touches no file', async () => {
      // The browser path returns right after the slashes are turned, so no size is added even
      // though a kind is given.
      expect(await cache.save('https:\\\\cdn.example\\p\\7.jpg', 7, ImageTypes.product)).toBe(
        'https://cdn.example/p/7.jpg',
      );
      cache.delete(7, ImageTypes.product);
      cache.clear();
      await vi.advanceTimersByTimeAsync(0);

      expect(downloads()).toEqual([]);
      // An empty log also shows that the set-up made no folder in a browser.
      expect(files.log.calls).toEqual([]);
    });
  });
});
