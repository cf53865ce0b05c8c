import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../../context';
import type { FeedbackUpload } from '../../db/feedback';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import type { Session } from '../../http/auth';
import { isMultipart, readLimitedBytes, validate } from '../../http/body';

/** A phone screenshot fits with room to spare; the chat service takes no more than this either. */
export const FEEDBACK_BODY_LIMIT_BYTES = 8 * 1024 * 1024;
const FORWARD_TIMEOUT_MS = 10_000;
const FILE_NAME_MAX_LENGTH = 100;
const DEFAULT_FILE_NAME = 'feedback';

const payloadSchema = z.object({ content: z.string().optional() });

type Payload = z.output<typeof payloadSchema>;

interface FeedbackForm {
  readonly file: File;
  readonly payload: Payload;
}

/**
 * `POST api/v2/feedback`: the feedback dialog's multipart form (`file1`, `payload_json`). It is
 * recorded for the caller's account and, when the webhook setting is set, forwarded to the chat
 * service as the same two parts. The app never holds the webhook's address; nothing here logs,
 * echoes or answers it. The answer is `{}` whether or not forwarding worked: the app ignores it.
 */
export function feedbackRelay({ store, clock, config }: AppContext) {
  return async (c: Context<AppEnv & { Variables: { session: Session } }>) => {
    const contentType = c.req.header('content-type');
    if (!isMultipart(contentType)) {
      throw new ApiError(400, 'badRequest');
    }
    const form = await readFeedbackForm(await readLimitedBytes(c.req.raw, FEEDBACK_BODY_LIMIT_BYTES), contentType!);
    const bytes = Buffer.from(await form.file.arrayBuffer());
    const upload: Omit<FeedbackUpload, 'forwarded'> = {
      fileName: safeFileName(form.file.name),
      fileType: form.file.type || 'application/octet-stream',
      fileSize: bytes.byteLength,
      fileSha256: createHash('sha256').update(bytes).digest('hex'),
      content: form.payload.content ?? null,
    };
    const forwarded =
      config.feedbackWebhookUrl !== '' &&
      (await forwardToWebhook(config.feedbackWebhookUrl, upload, bytes, form.payload));
    store.feedback.addUpload(c.var.session.account.id, { ...upload, forwarded }, clock.now());
    return c.json({});
  };
}

async function readFeedbackForm(body: Buffer, contentType: string): Promise<FeedbackForm> {
  let form: FormData;
  try {
    form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw new ApiError(400, 'badRequest');
  }
  const file = form.get('file1');
  const payloadText = form.get('payload_json');
  const missing = [
    ...(file instanceof File && file.size > 0 ? [] : ['file1']),
    ...(typeof payloadText === 'string' ? [] : ['payload_json']),
  ];
  if (missing.length > 0) {
    throw new ApiError(400, 'validationFailed', [{ key: 'fieldRequired' }], missing);
  }
  let payload: unknown;
  try {
    payload = JSON.parse(payloadText as string);
  } catch {
    throw new ApiError(400, 'invalidJson');
  }
  return { file: file as File, payload: validate(payload, payloadSchema) };
}

/**
 * Sends the two parts on; true when the chat service accepted them. Only the checked `content`
 * travels, so a caller cannot set the webhook's other members (its name, picture or mentions).
 */
async function forwardToWebhook(
  url: string,
  upload: Omit<FeedbackUpload, 'forwarded'>,
  bytes: Buffer,
  payload: Payload,
) {
  const form = new FormData();
  form.set('file1', new File([bytes], upload.fileName, { type: upload.fileType }));
  form.set('payload_json', JSON.stringify(payload.content === undefined ? {} : { content: payload.content }));
  try {
    const response = await fetch(url, { method: 'POST', body: form, signal: AbortSignal.timeout(FORWARD_TIMEOUT_MS) });
    if (!response.ok) {
      console.warn(`Feedback was not forwarded: the webhook answered ${response.status}.`);
    }
    return response.ok;
  } catch (error) {
    // The error's text may name the address; its kind is enough to act on.
    console.warn(`Feedback was not forwarded: ${error instanceof Error ? error.name : 'unknown failure'}.`);
    return false;
  }
}

/** The sent name without folders or unusual characters, for the record and the forwarded part. */
function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[^\w.-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, FILE_NAME_MAX_LENGTH);
  return cleaned === '' ? DEFAULT_FILE_NAME : cleaned;
}
