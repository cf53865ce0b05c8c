/*
 * Registers an account in two steps: PUT stores a draft with a hashed password and code and mails
 * a link, and opening the link turns the draft into a member and signs it in. Between the two, a
 * new code can be requested for the same draft. A draft reserves neither address nor phone, so
 * both are checked against the accounts before the hashing, after it and again on confirmation.
 * The existence query looks at accounts only and ignores drafts.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { queryParams } from '../../http/query';
import { ID, pathId } from '../../http/path-id';
import { hashPassword } from '../../security/passwords';
import { hashSecret, newLinkSecret, newPublicId, secretMatches } from '../../security/secrets';
import { DAY_MS, type AccountKit } from './account-kit';
import {
  ADDRESS_MAX_LENGTH,
  asciiDigits,
  checkProfileChoices,
  EMAIL_MAX_LENGTH,
  isEmail,
  isLatitude,
  isLongitude,
  isPersonName,
  isStrongPassword,
  mobileNumber,
  optionalCoordinate,
  optionalGender,
  optionalId,
  optionalText,
  RuleBreaks,
} from './field-rules';

const CODE_LIFETIME_MS = DAY_MS;

/** All thirteen members are always sent; "" and 0 stand for "none chosen". */
const registerBody = z.object({
  email: z.string(),
  phone: z.string(),
  password: z.string(),
  confirmPassword: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  address: optionalText,
  lang: optionalCoordinate,
  lat: optionalCoordinate,
  ageGroupId: optionalId,
  genderId: optionalGender,
  governorateId: optionalId,
  placeId: optionalId,
});

/**
 * The type after parsing, in which "none chosen" has become null for the optional members.
 */
type RegisterBody = z.output<typeof registerBody>;

/** Registration by e-mail: the draft, its code mails, the confirmation and the existence checks. */
export function registrationRoutes(kit: AccountKit): Hono<AppEnv> {
  const { auth, store, clock } = kit.context;
  const routes = new Hono<AppEnv>();

  routes.put('/v2/accounts/user', auth.opt, async (c) => {
    const body = readBody(c, registerBody);
    // Use the returned phone from here on, not body.phone, which may still hold Arabic-Indic
    // digits.
    const phone = checkRegistration(kit, body);
    const passwordHash = await hashPassword(body.password);
    // Checked again after the hashing, which lets other requests in.
    if (store.accounts.findByEmail(body.email)) throw new ApiError(409, 'emailRegistered');
    // No await follows before the draft is stored, so these two answers still hold when it is
    // written.
    if (store.accounts.isPhoneRegistered(phone)) throw new ApiError(409, 'phoneRegistered');
    const now = clock.now();
    // The plain code appears only in the mail; the draft keeps its hash.
    const code = newLinkSecret();
    const draftId = newPublicId((id) => store.drafts.exists(id));
    // Draft and mail succeed or fail together, so nobody receives a link to a draft that was not
    // stored.
    store.transaction(() => {
      store.drafts.replace(
        {
          id: draftId,
          email: body.email,
          phone,
          firstName: body.firstName.trim(),
          lastName: body.lastName.trim(),
          address: body.address,
          latitude: body.lang,
          longitude: body.lat,
          ageGroupId: body.ageGroupId,
          genderId: body.genderId,
          governorateId: body.governorateId,
          placeId: body.placeId,
          passwordHash,
          codeHash: hashSecret(code),
          codeExpiresAt: now + CODE_LIFETIME_MS,
        },
        now,
      );
      store.outbox.add(kit.mails.registration(body.email, code, draftId), now);
    });
    // The client needs this id to ask for another code mail.
    return c.json({ draftId });
  });

  // No rate limit: the confirm screen expects every press of Resend to succeed.
  routes.post(`/v2/accounts/:draftId${ID}/email/code`, auth.opt, (c) => {
    const draft = store.drafts.findById(pathId(c, 'draftId'));
    if (!draft) throw new ApiError(404, 'draftNotFound');
    // A confirmed draft has already become an account, so a new code would lead nowhere.
    if (draft.confirmedAt !== null) throw new ApiError(400, 'draftConfirmed');
    const now = clock.now();
    const code = newLinkSecret();
    store.transaction(() => {
      // The draft holds a single code hash, so the link of an earlier mail stops matching, and the
      // new one gets a full day.
      store.drafts.setCode(draft.id, hashSecret(code), now + CODE_LIFETIME_MS);
      store.outbox.add(kit.mails.registration(draft.email, code, draft.id), now);
    });
    return c.json({});
  });

  routes.get('/v2/accounts/confirmlogincode', auth.opt, (c) => {
    const query = queryParams(c);
    const draft = linkedDraft(kit, query.get('Code'), query.get('DraftUserId'));
    // Someone else may have registered the same address or phone after this draft was made;
    // whoever confirms first gets it.
    if (store.accounts.findByEmail(draft.email)) throw new ApiError(409, 'emailRegistered');
    if (store.accounts.isPhoneRegistered(draft.phone)) throw new ApiError(409, 'phoneRegistered');
    const now = clock.now();
    // The guest's lists stay with the guest: the new account starts empty.
    const account = store.transaction(() => {
      // Marking the draft in the same transaction as the new account means that a second opening
      // of the link is refused and cannot create another member.
      store.drafts.confirm(draft.id, now);
      // The draft's fields, its password hash among them, carry over, so the password need not be
      // entered again.
      return store.accounts.createMember({ ...draft, fullName: `${draft.firstName} ${draft.lastName}` }, now);
    });
    kit.autoPrompts.forNewMember(account);
    return c.json(kit.signIn(account));
  });

  routes.get('/v2/accounts/validation', auth.opt, (c) => {
    const query = queryParams(c);
    const email = query.get('Email');
    const phone = query.get('Phone');
    // True when both are missing or both are given; exactly one must be present.
    if ((email === null) === (phone === null)) throw new ApiError(400, 'existenceQueryInvalid');
    if (email !== null) {
      // Only emptiness and length are refused here; the form of the address is not checked.
      if (email === '' || email.length > EMAIL_MAX_LENGTH) throw new ApiError(400, 'emailInvalid');
      return c.json({ isVailed: !store.accounts.findByEmail(email) });
    }
    const digits = asciiDigits(phone ?? '');
    // Any 1 to 20 digits will do, not just a mobile number; "abc" and an empty value are refused.
    if (!/^[0-9]{1,20}$/.test(digits)) throw new ApiError(400, 'phoneInvalid');
    return c.json({ isVailed: !store.accounts.isPhoneRegistered(digits) });
  });

  return routes;
}

/** Every field rule of the registration, then the addresses already taken; answers the phone in ASCII digits. */
function checkRegistration({ context }: AccountKit, body: RegisterBody): string {
  // '' marks a number that could not be read and breaks the phone rule below, so the value
  // returned at the end is never empty.
  const phone = mobileNumber(body.phone) ?? '';
  const rules = new RuleBreaks();
  rules.check(isEmail(body.email), 'emailInvalid');
  rules.check(phone !== '', 'phoneInvalid');
  rules.check(isStrongPassword(body.password), 'passwordWeak');
  rules.check(body.password === body.confirmPassword, 'passwordsDiffer');
  rules.check(isPersonName(body.firstName), 'firstNameInvalid');
  rules.check(isPersonName(body.lastName), 'lastNameInvalid');
  rules.check(body.address === null || body.address.length <= ADDRESS_MAX_LENGTH, 'addressTooLong');
  rules.check(isLatitude(body.lang), 'latitudeInvalid');
  rules.check(isLongitude(body.lat), 'longitudeInvalid');
  checkProfileChoices(context.store.lookups, rules, body);
  // Field errors are reported together and first; only a well-formed body gets as far as the 409
  // answers.
  rules.throwIfAny();
  // Spares the hashing for an address or phone that is already taken. The caller repeats both
  // checks afterwards.
  if (context.store.accounts.findByEmail(body.email)) throw new ApiError(409, 'emailRegistered');
  if (context.store.accounts.isPhoneRegistered(phone)) throw new ApiError(409, 'phoneRegistered');
  return phone;
}

/** The pending draft that the link's code and draft id name; anything else is an invalid link. */
function linkedDraft({ context }: AccountKit, code: string | null, draftIdText: string | null) {
  // The digit limit keeps Number() from reading forms such as 1e3 or rounding overlong ids.
  if (!code || !draftIdText || !/^[0-9]{1,10}$/.test(draftIdText)) throw new ApiError(400, 'linkInvalid');
  const draft = context.store.drafts.findById(Number(draftIdText));
  // Each test guards the next, and the hash comparison comes last. A missing expiry counts as 0
  // and so as long past.
  const live =
    draft !== undefined &&
    draft.confirmedAt === null &&
    draft.codeHash !== null &&
    (draft.codeExpiresAt ?? 0) > context.clock.now() &&
    secretMatches(code, draft.codeHash);
  // An unknown draft, a confirmed one, an expired code and a wrong code get the same answer, so
  // the link reveals nothing about the draft.
  if (!live) throw new ApiError(400, 'linkInvalid');
  return draft;
}
