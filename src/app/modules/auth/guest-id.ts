/**
 * The guest identifier: 36 lower-case hexadecimal characters in the groups 8-4-4-4-12, built
 * from the time in milliseconds and a fraction in [0, 1). The backend knows this shape, so it
 * stays as it is: the time's hex digits, then the fraction's ("0." and its digits), then
 * sixteen "0"; the third group is always "4000" and the fourth starts with "8".
 */
export function makeGuestId(timeMs: number, fraction: number): string {
  const u = timeMs.toString(16) + fraction.toString(16) + '0'.repeat(16);
  // Character 12 is skipped: with an 11-digit time it is the "." of the fraction.
  return `${u.slice(0, 8)}-${u.slice(8, 12)}-4000-8${u.slice(13, 16)}-${u.slice(16, 28)}`;
}
