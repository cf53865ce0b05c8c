import type { Localisable, MessageKey } from './messages';

/** The failure statuses the app handles well; anything else makes it re-send without end. */
export type ApiErrorStatus = 400 | 401 | 403 | 404 | 409 | 500;

/**
 * A refusal with a localised `message` and, for broken field rules, a non-empty `errors` list.
 * The texts are for the shopper, so they name no member; `fields` names the members for whoever
 * debugs the request. It goes to the server's log only: the real backend answers no such member,
 * so the app must never see one it could come to rely on.
 * Thrown anywhere below a route; the error handler writes it in the caller's language.
 */
export class ApiError extends Error {
  readonly errors: readonly Localisable[] | undefined;
  readonly fields: readonly string[] | undefined;
  readonly messageText: Localisable;

  constructor(
    readonly status: ApiErrorStatus,
    message: MessageKey | Localisable,
    errors?: readonly Localisable[],
    fields?: readonly string[],
  ) {
    const text = typeof message === 'string' ? { key: message } : message;
    super(text.key);
    this.name = 'ApiError';
    this.messageText = text;
    this.errors = errors && errors.length > 0 ? errors : undefined;
    this.fields = fields && fields.length > 0 ? fields : undefined;
  }
}
