import type { Database, Statement } from 'better-sqlite3';

/** Generic slides are stored under this device type. */
export const ANY_DEVICE = '';

export class SlidersRepository {
  private readonly select: Statement<[number, string], string>;

  constructor(db: Database) {
    this.select = db
      .prepare<[number, string], string>(
        'SELECT picture_name FROM slider_images WHERE slider_id = ? AND device_type = ? ORDER BY sort_order',
      )
      .pluck();
  }

  /**
   * The picture names of a slider, in order: those seeded for `deviceType` when there are any, else the
   * generic ones; an unknown slider has none.
   */
  pictures(sliderId: number, deviceType: string = ANY_DEVICE): string[] {
    const forDevice = deviceType === ANY_DEVICE ? [] : this.select.all(sliderId, deviceType);
    return forDevice.length > 0 ? forDevice : this.select.all(sliderId, ANY_DEVICE);
  }
}
