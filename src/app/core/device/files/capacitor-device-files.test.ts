/*
 * Tests the file store with a mocked Filesystem plugin and a stubbed global `fetch`, so nothing
 * touches a disk or the network. The plugin comes in through `FILESYSTEM_PLUGIN`, wrapped in the
 * record that token expects. Downloads are judged by what reaches `writeFile`, and refusals also
 * by what was never called.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, FilesystemPlugin } from '@capacitor/filesystem';

import { CapacitorDeviceFiles, FILESYSTEM_PLUGIN } from './capacitor-device-files';

describe('CapacitorDeviceFiles', () => {
  let writeFile: ReturnType<typeof vi.fn>;
  let stat: ReturnType<typeof vi.fn>;
  let rename: ReturnType<typeof vi.fn>;
  let deleteFile: ReturnType<typeof vi.fn>;
  let fetchMock: ReturnType<typeof vi.fn>;
  let files: CapacitorDeviceFiles;

  beforeEach(() => {
    writeFile = vi.fn().mockResolvedValue({ uri: 'DATA/cartImages/12.jpg' });
    // Has no default answer: a bare mock returns undefined, which `exists` would take for a file
    // that is there, so tests that reach `stat` queue their answers.
    stat = vi.fn();
    rename = vi.fn().mockResolvedValue(undefined);
    deleteFile = vi.fn().mockResolvedValue(undefined);
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // Holds just the four methods these tests reach; a test of `readBase64` or `mkdir`, say, has
    // to add its method here first.
    const filesystem = { writeFile, stat, rename, deleteFile } as Partial<FilesystemPlugin> as FilesystemPlugin;
    TestBed.configureTestingModule({
      providers: [CapacitorDeviceFiles, { provide: FILESYSTEM_PLUGIN, useValue: { plugin: filesystem } }],
    });
    files = TestBed.inject(CapacitorDeviceFiles);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('downloads a picture into the data folder as base64', async () => {
    // 0x00 and 0xff would expose any detour through text decoding; the six bytes must arrive as
    // "iVBORwD/".
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    fetchMock.mockResolvedValue(new Response(bytes, { status: 200 }));

    await files.download('https://img.example/p/12.jpg?width=200&height=200', 'cartImages/12.jpg');

    expect(fetchMock).toHaveBeenCalledWith('https://img.example/p/12.jpg?width=200&height=200');
    expect(writeFile).toHaveBeenCalledWith({
      path: 'cartImages/12.jpg',
      data: btoa(String.fromCharCode(...bytes)),
      directory: Directory.Data,
      recursive: true,
    });
  });

  it.each([
    ['an error status', () => Promise.resolve(new Response('Not found', { status: 404 })), 'status 404'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('rejects on %s and writes no file', async (_case, answer, message) => {
    fetchMock.mockImplementation(answer);

    await expect(files.download('https://img.example/p/12.jpg', 'cartImages/12.jpg')).rejects.toThrow(message);
    expect(writeFile).not.toHaveBeenCalled();
  });

  // The path is checked before the fetch, so a bad target costs no request. The second path steps
  // into a folder and out twice, ending above the data folder; the last holds a single backslash.
  it.each(['../secrets.txt', 'cartImages/../../x.jpg', '/etc/passwd', 'cartImages\\12.jpg'])(
    'refuses the path %s before fetching anything',
    async (path) => {
      await expect(files.download('https://img.example/p/1.jpg', path)).rejects.toThrow('outside');
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  // "AQID" is the base64 of bytes 1, 2, 3 and marks an accepted download. The 404 row has a
  // picture type, so it must fail on the status, which is tested first; a missing header counts as
  // the empty type.
  it.each([
    [200, 'image/png', 'AQID'],
    [200, 'image/svg+xml', 'AQID'],
    [404, 'image/png', 'status 404'],
    [200, 'text/html; charset=utf-8', 'type "text/html; charset=utf-8"'],
    [200, '', 'type ""'],
  ])('a %s answer of type "%s", where only pictures are accepted, gives %s', async (status, type, outcome) => {
    fetchMock.mockResolvedValue(
      new Response(new Uint8Array([1, 2, 3]), { status, headers: type ? { 'Content-Type': type } : {} }),
    );

    // Success and failure both become a string, the written data or the error message, so one
    // assertion serves all rows.
    const result = files.download('https://cdn.example/p/7.png', 'cartImages/7.png', { accept: 'image/*' }).then(
      () => (writeFile.mock.calls[0][0] as { data: string }).data,
      (error: Error) => error.message,
    );

    expect(await result).toContain(outcome);
    if (outcome !== 'AQID') expect(writeFile).not.toHaveBeenCalled();
  });

  it('renames inside the data folder, replacing a file at the target, and refuses paths outside it', async () => {
    // The first rename finds no file at its target and deletes nothing; the second finds one,
    // which accounts for the single delete of `8.png` expected below.
    stat.mockRejectedValueOnce(new Error('File does not exist')).mockResolvedValueOnce({ type: 'file' });

    await files.rename('cartImages/partial-7.png', 'cartImages/7.png');
    await files.rename('cartImages/partial-8.png', 'cartImages/8.png');

    const moved = (from: string, to: string) => ({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
    expect(rename.mock.calls).toEqual([
      [moved('cartImages/partial-7.png', 'cartImages/7.png')],
      [moved('cartImages/partial-8.png', 'cartImages/8.png')],
    ]);
    expect(deleteFile.mock.calls).toEqual([[{ path: 'cartImages/8.png', directory: Directory.Data }]]);
    await expect(files.rename('cartImages/7.png', '../7.png')).rejects.toThrow('outside');
    // Still two: the refused rename fails on its target path before it reaches the plugin.
    expect(rename).toHaveBeenCalledTimes(2);
  });

  it('tells whether a file exists from the plugin stat', async () => {
    // What counts is whether `stat` resolves or rejects; the returned type is not looked at.
    stat.mockResolvedValueOnce({ type: 'file' }).mockRejectedValueOnce(new Error('File does not exist'));

    expect(await files.exists('cartImages/12.jpg')).toBe(true);
    expect(await files.exists('cartImages/13.jpg')).toBe(false);
  });
});
