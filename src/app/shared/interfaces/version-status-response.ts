/**
 * The version check's answer. `status` should hold an `AppVersionStatus` as a JSON number;
 * anything else (a text "1", another number) shows nothing.
 */
export interface VersionStatusResponse {
  status: unknown;
}
