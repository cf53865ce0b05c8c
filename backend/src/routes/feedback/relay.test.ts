/*
 * Runs the feedback upload route in process and checks what it answers, records, forwards and
 * logs. `feedbackForm` builds the multipart body, `upload` sends it, and the `uploads` helper
 * reads the stored records back through a control route, so storage is checked apart from the
 * answer. The first group has no webhook address and covers refusals, the size limit and file
 * names. The second starts a local HTTP server through `fakeWebhook`, passes its address in as a
 * setting and inspects what arrived there.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEnv } from '../../http/app-env';
import { bearer, control, jsonOf } from '../../testing/accounts';
import { ALLOW_ENCRYPT, createGuest, LOCAL_CALLER, testApp } from '../../testing/fixtures';
import { watchRefusalLog } from '../../testing/refusal-log';
import { FEEDBACK_BODY_LIMIT_BYTES } from './relay';

type App = Hono<AppEnv>;

/**
 * The relay hashes and forwards the picture's bytes without parsing them as an image, so a short
 * fragment is enough.
 */
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function feedbackForm(parts: { file?: Blob | string; fileName?: string; payload?: string } = {}): FormData {
  const form = new FormData();
  // The `in` test tells an omitted option from one passed as undefined: `feedbackForm()` gets the
  // default picture, while `feedbackForm({ file: undefined })` builds a form with no `file1` part
  // at all. The payload below follows the same rule.
  const file = 'file' in parts ? parts.file : new Blob([PICTURE], { type: 'image/png' });
  // A Blob is sent as a file part with a name; a string becomes a plain text field, which the
  // relay must not take for a picture.
  if (file instanceof Blob) form.set('file1', file, parts.fileName ?? 'shot.png');
  else if (file !== undefined) form.set('file1', file);
  const payload = 'payload' in parts ? parts.payload : JSON.stringify({ content: 'The price is wrong' });
  if (payload !== undefined) form.set('payload_json', payload);
  return form;
}

/** The upload as the app sends it: its client header and bearer, no JSON content type. */
function upload(app: App, body: RequestInit['body'], headers: Record<string, string>): Promise<Response> {
  // Hono's `request` may return a response or a promise of one; the wrapper gives callers a
  // promise in both cases.
  return Promise.resolve(
    app.request(
      '/api/v2/feedback',
      // A stream body must say it is sent one way.
      { method: 'POST', body, headers: { QalvoLang: 'en', ...headers }, duplex: 'half' } as RequestInit,
      LOCAL_CALLER,
    ),
  );
}

/**
 * Both headers are needed to get through: the refusal cases below drop or spoil one at a time.
 */
const appHeaders = (token: string) => ({ Allowencrypt: ALLOW_ENCRYPT, ...bearer(token) });

interface Received {
  readonly contentType: string;
  readonly form: FormData;
}

/** A stand-in for the chat service's webhook on this machine. */
async function fakeWebhook(status = 204): Promise<{ url: string; received: Received[]; server: Server }> {
  const received: Received[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const contentType = request.headers['content-type'] ?? '';
      // The platform's own form parser decodes the body, and it needs the original content type
      // because that names the boundary between the parts.
      void new Response(Buffer.concat(chunks), { headers: { 'content-type': contentType } }).formData().then((form) => {
        // The request is stored before the answer goes out. The relay waits for that answer, so
        // once an upload has resolved, a test can read `received` without waiting further.
        received.push({ contentType, form });
        response.writeHead(status).end();
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The last path segment is a marker that the logging test searches for.
  return { url: `http://127.0.0.1:${port}/api/webhooks/1/secret-token`, received, server };
}

describe('the feedback relay', () => {
  let app: App;
  let guest: { id: number; token: string };
  // A function rather than a value, because `app` and `guest` are assigned anew for each test and
  // the records change during one.
  const uploads = async () =>
    (await jsonOf<{ feedbackUploads: unknown[] }>(control(app, 'GET', `/accounts/${guest.id}`))).feedbackUploads;

  describe('without a webhook setting', () => {
    // A new app and guest for each test let the assertions count records from zero.
    beforeEach(async () => {
      app = testApp();
      guest = await createGuest(app);
    });

    it('records the picture and the text for the caller, and forwards nothing', async () => {
      const response = await upload(app, feedbackForm(), appHeaders(guest.token));

      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({});
      // Comparing the whole array also proves that one upload makes exactly one record.
      expect(await uploads()).toEqual([
        {
          fileName: 'shot.png',
          fileType: 'image/png',
          fileSize: PICTURE.byteLength,
          fileSha256: expect.stringMatching(/^[0-9a-f]{64}$/),
          content: 'The price is wrong',
          forwarded: false,
          createdAt: expect.any(Number),
        },
      ]);
    });

    // Headers are given as functions because this table is built before `beforeEach` has created
    // the guest and its token. The two 403 cases carry a valid bearer, so the client header alone
    // decides them.
    it.each<[string, (token: string) => Record<string, string>, number]>([
      ['no client header', (token) => bearer(token), 403],
      ['a wrong client header', (token) => ({ Allowencrypt: 'WRONG1', ...bearer(token) }), 403],
      ['no bearer', () => ({ Allowencrypt: ALLOW_ENCRYPT }), 401],
      ['an unknown bearer', () => ({ Allowencrypt: ALLOW_ENCRYPT, ...bearer('not-a-token') }), 401],
    ])('refuses an upload with %s and records nothing', async (_case, headers, status) => {
      expect((await upload(app, feedbackForm(), headers(guest.token))).status).toBe(status);
      expect(await uploads()).toEqual([]);
    });

    const missing = 'Some details this request needs are missing.';
    // The table is built while tests are being collected, which works because the forms need no
    // token. A picture of zero bytes counts as missing, and with both parts absent the answer
    // still holds one error text while the log names both members.
    it.each([
      ['no picture', feedbackForm({ file: undefined }), missing, ['file1']],
      ['an empty picture', feedbackForm({ file: new Blob([]) }), missing, ['file1']],
      ['a text in place of the picture', feedbackForm({ file: 'not a file' }), missing, ['file1']],
      ['no payload', feedbackForm({ payload: undefined }), missing, ['payload_json']],
      ['neither part', feedbackForm({ file: undefined, payload: undefined }), missing, ['file1', 'payload_json']],
      [
        'a content that is no text',
        feedbackForm({ payload: '{"content":5}' }),
        'Some details of this request are in the wrong form.',
        ['content'],
      ],
    ])('refuses %s with the broken rule, logging the members that broke it', async (_case, form, error, fields) => {
      // The watch has to start before the upload, or the refusal line would be missed.
      const refusals = watchRefusalLog();
      const response = await upload(app, form, appHeaders(guest.token));
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ message: 'Please correct the form.', errors: [error] });
      expect(refusals()).toEqual([`Refused POST /api/v2/feedback: broken members ${fields.join(', ')}.`]);
      expect(await uploads()).toEqual([]);
    });

    // These fail at different stages: the JSON body is turned away by its content type before it
    // is read, while `{content` arrives in a well-formed multipart body and fails when the relay
    // parses that part.
    it.each([
      ['a payload that is not JSON', feedbackForm({ payload: '{content' }), 'The request body is not valid JSON.'],
      ['a JSON body', JSON.stringify({ content: 'x' }), 'The request is not valid.'],
    ])('refuses %s', async (_case, body, message) => {
      // For a form the platform writes the content type itself, including the boundary, so a type
      // is set by hand for the string body only.
      const headers: Record<string, string> = typeof body === 'string' ? { 'Content-Type': 'application/json' } : {};
      const response = await upload(app, body, { ...appHeaders(guest.token), ...headers });
      expect(response.status).toBe(400);
      expect(((await response.json()) as { message: string }).message).toBe(message);
    });

    it('refuses a body over the limit with 400, declared or not, and takes one at the limit', async () => {
      // The size of everything but the picture: boundaries, part headers and the payload, measured
      // by encoding the form with an empty file.
      const overhead = (await new Response(feedbackForm({ file: new Blob([]) })).arrayBuffer()).byteLength;
      // The limit is 8,388,608 bytes, so the encoded body comes to about 8,388,108. The 500 spare
      // bytes absorb small differences between two encodings of the form.
      const fits = feedbackForm({ file: new Blob([Buffer.alloc(FEEDBACK_BODY_LIMIT_BYTES - overhead - 500)]) });
      expect((await upload(app, fits, appHeaders(guest.token))).status).toBe(200);

      // The picture alone is one byte over the limit, so the body is too large whatever the other
      // parts add.
      const tooLarge = feedbackForm({ file: new Blob([Buffer.alloc(FEEDBACK_BODY_LIMIT_BYTES + 1)]) });
      const declared = await upload(app, tooLarge, appHeaders(guest.token));
      expect(declared.status).toBe(400);
      expect(((await declared.json()) as { message: string }).message).toBe('The request body is too large.');

      // Encoding the form through a `Request` yields a bare stream, which carries no length. Its
      // generated content type must be copied over as well, since the stream uses the boundary
      // named there.
      const request = new Request('http://x', { method: 'POST', body: tooLarge });
      const streamed = await upload(app, request.body!, {
        ...appHeaders(guest.token),
        'Content-Type': request.headers.get('content-type')!,
      });
      expect(streamed.status).toBe(400);
      // The one record is the upload that fitted; neither refused body left anything behind.
      expect(await uploads()).toHaveLength(1);
    });

    it('leaves other routes refusing a multipart body as not JSON', async () => {
      // The bearer and client header are valid here, so the refusal comes from the body: accepting
      // multipart is particular to the feedback route.
      const response = await Promise.resolve(
        app.request(
          '/api/v2/rateus',
          { method: 'POST', body: feedbackForm(), headers: appHeaders(guest.token) },
          LOCAL_CALLER,
        ),
      );
      expect(response.status).toBe(400);
      expect(((await response.json()) as { message: string }).message).toBe('The request body is not valid JSON.');
    });

    it('keeps only a plain file name of the picture', async () => {
      // The first name loses its folders and then its space: `../../etc/pass wd` becomes `pass
      // wd`, then `pass_wd`. The second consists of leading dots, which are stripped, so the empty
      // result falls back to `feedback`.
      await upload(app, feedbackForm({ fileName: '../../etc/pass wd' }), appHeaders(guest.token));
      await upload(app, feedbackForm({ fileName: '...' }), appHeaders(guest.token));
      expect(((await uploads()) as Array<{ fileName: string }>).map((entry) => entry.fileName)).toEqual([
        'pass_wd',
        'feedback',
      ]);
    });
  });

  describe('with a webhook setting', () => {
    let webhook: Awaited<ReturnType<typeof fakeWebhook>>;
    // Closing the server frees its port, and restoring the spies gives the next test an unwatched
    // `console.warn`.
    afterEach(() => {
      webhook.server.close();
      vi.restoreAllMocks();
    });

    it('forwards the two parts, with only the checked content, and never answers or logs the address', async () => {
      webhook = await fakeWebhook();
      // The spy is set before the app runs and leaves the real output in place, so an unexpected
      // warning still shows in the test run.
      const logged = vi.spyOn(console, 'warn');
      app = testApp({ FEEDBACK_WEBHOOK_URL: webhook.url });
      guest = await createGuest(app);

      const payload = JSON.stringify({ content: 'Hi @everyone', username: 'Admin', avatar_url: 'https://x.example' });
      const response = await upload(app, feedbackForm({ payload }), appHeaders(guest.token));

      // The exact text rules out any extra member that could reveal the webhook.
      expect(await response.text()).toBe('{}');
      expect(webhook.received).toHaveLength(1);
      const [{ form, contentType }] = webhook.received;
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      const file = form.get('file1') as File;
      expect(Buffer.from(await file.arrayBuffer())).toEqual(PICTURE);
      expect([file.name, file.type]).toEqual(['shot.png', 'image/png']);
      // `username` and `avatar_url` are gone because the relay builds this part afresh from
      // `content`. The text itself is passed on unchanged, mention included.
      expect(form.get('payload_json')).toBe('{"content":"Hi @everyone"}');
      expect([...form.keys()]).toEqual(['file1', 'payload_json']);
      expect(((await uploads()) as Array<{ forwarded: boolean }>)[0]?.forwarded).toBe(true);
      expect(logged).not.toHaveBeenCalled();
    });

    it('records an upload the webhook refused, and says so without the address', async () => {
      webhook = await fakeWebhook(500);
      // A warning is expected here, so the spy also silences it.
      const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      app = testApp({ FEEDBACK_WEBHOOK_URL: webhook.url });
      guest = await createGuest(app);

      const response = await upload(app, feedbackForm(), appHeaders(guest.token));

      // A failed forward does not fail the upload: the caller still gets 200, and the outcome
      // shows in the record's `forwarded` flag.
      expect(response.status).toBe(200);
      expect(((await uploads()) as Array<{ forwarded: boolean }>)[0]?.forwarded).toBe(false);
      expect(logged).toHaveBeenCalledTimes(1);
      // The marker stands at the end of the webhook's path, so finding it in the warning would
      // mean the address had leaked.
      expect(String(logged.mock.calls[0]?.[0])).not.toContain('secret-token');
    });
  });
});
