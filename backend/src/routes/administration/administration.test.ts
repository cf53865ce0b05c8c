/*
 * Checks the version lookup over HTTP, from the default status 0 through seeded entries to values
 * written by test control. One app serves the whole suite, so a version set in one test stays set
 * for those after it.
 */
import { describe, expect, it } from 'vitest';
import { control, jsonOf } from '../../testing/accounts';
import { apiCall, testApp } from '../../testing/fixtures';

describe('version check', () => {
  const app = testApp();
  const statusOf = (version: string) =>
    jsonOf(apiCall(app, 'GET', `/api/v2/administration/mobile/versions/${version}`));

  it('answers 0 for a version not in the table, and the seeded status of old ones', async () => {
    expect(await statusOf('1.4.2')).toEqual({ status: 0 });
    expect(await statusOf('0.0.1')).toEqual({ status: 1 });
    expect(await statusOf('0.0.2')).toEqual({ status: 2 });
  });

  it('answers what test control set, a text status included', async () => {
    await control(app, 'PUT', '/versions/2.0.0', { status: 2 });
    expect(await statusOf('2.0.0')).toEqual({ status: 2 });
    // The text '1' comes back as text: the status is not turned into a number on the way.
    await control(app, 'PUT', '/versions/2.0.0', { status: '1' });
    expect(await statusOf('2.0.0')).toEqual({ status: '1' });
  });

  // A leading hyphen, characters outside the allowed set, and 51 characters where the pattern
  // takes at most 1 + 49 = 50.
  it.each(['-1', '%3Cscript%3E', 'a'.repeat(51)])('refuses the version "%s" with 400', async (version) => {
    expect((await apiCall(app, 'GET', `/api/v2/administration/mobile/versions/${version}`)).status).toBe(400);
    expect((await control(app, 'PUT', `/versions/${version}`, { status: 1 })).status).toBe(400);
  });
});
