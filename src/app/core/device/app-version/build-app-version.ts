/**
 * The version a browser build reports, since a browser has no installed app to ask. Keep it
 * equal to the version in package.json.
 */
export const BUILD_APP_VERSION = '0.1.0';
