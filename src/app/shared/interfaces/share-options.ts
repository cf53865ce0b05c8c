/** What a screen shares through the phone's share sheet. */
export interface ShareOptions {
  /** The message, with line breaks and links. */
  msg: string;
  /** The subject line, for share targets that take one (e-mail). */
  subject: string;
  /** Passed by the product screen; not used. */
  route?: string;
  /** Passed by the product screen; not used. */
  queryData?: { resourceId?: number | string; imageUrl?: string };
}
