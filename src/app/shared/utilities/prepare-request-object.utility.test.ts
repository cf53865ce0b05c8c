/*
 * Pins which members are deleted, and that the record passed in is itself changed and returned.
 */
import { prepareRequestObject } from './prepare-request-object.utility';

describe('prepareRequestObject', () => {
  it('deletes every falsy member in place and returns the same record', () => {
    const record: Record<string, unknown> = {
      zero: 0,
      no: false,
      empty: '',
      nothing: null,
      missing: undefined,
      notANumber: Number.NaN,
      phone: '0100',
    };

    const result = prepareRequestObject(record);

    expect(result).toBe(record);
    expect(record).toStrictEqual({ phone: '0100' });
  });

  it('keeps truthy members of every kind', () => {
    // The call gets a spread copy because it deletes in place; handed `record` itself, the
    // comparison would match whatever was removed.
    const record = { id: 3, yes: true, text: ' ', list: [], nested: {} };
    expect(prepareRequestObject({ ...record })).toStrictEqual(record);
  });
});
