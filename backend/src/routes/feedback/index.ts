/*
 * Takes in three kinds of user feedback: a contact form, an app rating and a multipart upload
 * handled by `feedbackRelay`. The first two handlers read the body against a schema, collect
 * broken rules in one `RuleBreaks`, and write to `store.feedback` only after `throwIfAny` has
 * passed. The contact form works with or without a session, while the rating and the upload need
 * one.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../../context';
import { ISSUE_TYPES } from '../../db/lookups';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { isEmail, mobileNumber, RuleBreaks } from '../accounts/field-rules';
import { feedbackRelay } from './relay';

const MESSAGE_MAX_LENGTH = 10_000;
const NAME_MAX_LENGTH = 200;
const LOW_RATE = 3;

const contactBody = z.object({
  name: z.string(),
  email: z.string(),
  phone: z.string(),
  issueType: z.number().int(),
  message: z.string(),
});

const rateBody = z.object({
  rate: z.number(),
  comment: z.string(),
});

/** The support form, the app rating and the feedback relay, all kept for test control to read. */
export function feedbackRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store, clock } = context;
  const routes = new Hono<AppEnv>();

  routes.post('/v2/contactus', auth.opt, (c) => {
    const body = readBody(c, contactBody);
    // A number that `mobileNumber` turns down becomes an empty string, so it is reported as
    // `phoneInvalid` together with the other broken rules. The returned form of the number is what
    // gets stored, not the typed one.
    const phone = mobileNumber(body.phone) ?? '';
    const rules = new RuleBreaks();
    rules.check(body.name.trim() !== '' && body.name.length <= NAME_MAX_LENGTH, 'contactNameInvalid');
    rules.check(isEmail(body.email), 'emailInvalid');
    rules.check(phone !== '', 'phoneInvalid');
    rules.check(store.lookups.entryExists(ISSUE_TYPES, body.issueType), 'issueTypeInvalid');
    rules.check(body.message.trim() !== '' && body.message.length <= MESSAGE_MAX_LENGTH, 'messageInvalid');
    rules.throwIfAny();
    // Without a session the request is stored with a null account id.
    store.feedback.addContactRequest(
      c.var.session?.account.id ?? null,
      { ...body, name: body.name.trim(), phone },
      clock.now(),
    );
    return c.json({});
  });

  routes.post('/v2/rateus', auth.tok, (c) => {
    const { rate, comment } = readBody(c, rateBody);
    const rules = new RuleBreaks();
    rules.check(Number.isInteger(rate) && rate >= 1 && rate <= 5, 'rateInvalid');
    // A rating of 3 with a blank comment is refused; a rating of 4 passes without one.
    rules.check(rate > LOW_RATE || comment.trim() !== '', 'commentRequired');
    rules.check(comment.length <= MESSAGE_MAX_LENGTH, 'messageInvalid');
    rules.throwIfAny();
    store.feedback.addRating(c.var.session.account.id, { rate, comment }, clock.now());
    return c.json({});
  });

  routes.post('/v2/feedback', auth.tok, feedbackRelay(context));

  return routes;
}
