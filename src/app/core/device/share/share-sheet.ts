export interface ShareRequest {
  /** The message, line breaks and links included. */
  text: string;
  /** The subject line, for targets that take one (e-mail). */
  subject: string;
}

/** The phone's share sheet. */
export abstract class ShareSheet {
  /** Resolves when the message was handed to a target; rejects on failure or cancel. */
  abstract share(request: ShareRequest): Promise<void>;
}
