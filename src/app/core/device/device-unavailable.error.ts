/**
 * A device facility this platform does not offer (a browser without the API, or a phone build
 * without the native plugin). Callers treat it like any other failure of the facility.
 */
export class DeviceUnavailableError extends Error {
  override readonly name = 'DeviceUnavailableError';

  constructor(
    readonly facility: string,
    detail = 'is not available on this platform',
  ) {
    super(`${facility} ${detail}`);
  }
}
