/*
 * Runs the share sheet against the browser's `navigator.share`, which the tests leave out or
 * replace with a mock, since the plugin's web side depends on it.
 */
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { DeviceUnavailableError } from '../device-unavailable.error';

describe('CapacitorShareSheet in a browser', () => {
  const request = { text: 'My list\nhttps://www.souqara.example/cart?UserId=7', subject: 'Souqara' };

  afterEach(() => Reflect.deleteProperty(navigator, 'share'));

  it('fails as not available when the browser has no Web Share API', async () => {
    await expect(new CapacitorShareSheet().share(request)).rejects.toBeInstanceOf(DeviceUnavailableError);
  });

  it('hands the subject and the message to the Web Share API and passes its refusal on', async () => {
    // The first call succeeds and the second is refused, so one mock serves both halves of the
    // test.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('AbortError'));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    const sheet = new CapacitorShareSheet();

    await sheet.share(request);
    await expect(sheet.share(request)).rejects.toThrow('AbortError');

    // The subject travels as `title`; other fields the plugin may add are tolerated.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Souqara', text: request.text }));
  });
});
