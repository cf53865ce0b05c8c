/*
 * Updates a profile at once, but changes an e-mail address only after a link sent to the new
 * address is opened. An update merges the sent members with the stored account in updatedProfile,
 * checks the merged result and then writes it. The address change takes two calls: POST stores a
 * pending change with a hashed code and queues the mail, and GET checks that code, moves the
 * address and signs the account in.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { AccountRecord, Profile } from '../../db/accounts';
import type { LookupsRepository } from '../../db/lookups';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { queryParams } from '../../http/query';
import { hashSecret, newLinkSecret, newPublicId, secretMatches } from '../../security/secrets';
import { DAY_MS, type AccountKit } from './account-kit';
import {
  ADDRESS_MAX_LENGTH,
  checkProfileChoices,
  isEmail,
  isLatitude,
  isLongitude,
  isPersonName,
  mobileNumber,
  optionalCoordinate,
  optionalGender,
  optionalId,
  optionalText,
  RuleBreaks,
} from './field-rules';

const CHANGE_LIFETIME_MS = DAY_MS;

/** The members a profile update may change; `email`, `id`, `token` and the rest are dropped unread. */
const profileBody = z.object({
  phone: z.string().optional(),
  firstName: z.string().optional(),
  lastName: z.string().optional(),
  genderId: optionalGender.optional(),
  ageGroupId: optionalId.optional(),
  governorateId: optionalId.optional(),
  placeId: optionalId.optional(),
  lang: optionalCoordinate.optional(),
  lat: optionalCoordinate.optional(),
  address: optionalText.optional(),
});

/**
 * undefined means that a member was not sent and null that it was cleared. updatedProfile depends
 * on the difference, so the two must not be merged with ??.
 */
type ProfileBody = z.output<typeof profileBody>;

const emailBody = z.object({ email: z.string() });

/** The profile update and the change of e-mail address with its confirmation link. */
export function profileRoutes(kit: AccountKit): Hono<AppEnv> {
  const { auth, store, clock } = kit.context;
  const routes = new Hono<AppEnv>();

  routes.put('/v2/accounts/updateprofile', auth.tok, (c) => {
    const { account } = c.var.session;
    // Throws before anything is written if one field is wrong, so an update applies completely or
    // not at all.
    const profile = updatedProfile(kit, account, readBody(c, profileBody));
    // The account's own id is passed so that sending its present number again is no conflict. An
    // account without a phone skips the check.
    if (profile.phone !== null && store.accounts.isPhoneRegistered(profile.phone, account.id)) {
      throw new ApiError(409, 'phoneRegistered');
    }
    return c.json(kit.withoutToken(store.accounts.updateProfile(account, profile)));
  });

  routes.post('/v2/accounts/email/change', auth.reg, (c) => {
    const { email } = readBody(c, emailBody);
    const { account } = c.var.session;
    const rules = new RuleBreaks();
    rules.check(isEmail(email), 'emailInvalid');
    rules.throwIfAny();
    if (account.email?.toLowerCase() === email.toLowerCase()) throw new ApiError(400, 'emailUnchanged');
    if (store.accounts.findByEmail(email)) throw new ApiError(409, 'emailTaken');
    const now = clock.now();
    const code = newLinkSecret();
    // The callback lets the generator pass over ids that are already in use.
    const changeId = newPublicId((id) => store.emailChanges.exists(id));
    // The pending change and its mail are stored together, so there is no link without a change
    // behind it and no change whose link was never queued.
    store.transaction(() => {
      store.emailChanges.replace(
        {
          id: changeId,
          accountId: account.id,
          newEmail: email,
          codeHash: hashSecret(code),
          expiresAt: now + CHANGE_LIFETIME_MS,
        },
        now,
      );
      // Sent to the new address, so opening the link shows that the account holder can read mail
      // there. Until then the account keeps its old address.
      store.outbox.add(kit.mails.emailChange(email, code, changeId), now);
    });
    return c.json({});
  });

  // The link may be opened on a device where someone else, or a guest, is signed in: the change id and its
  // code name the account, never the bearer.
  routes.get('/v2/accounts/email/change', auth.opt, (c) => {
    const query = queryParams(c);
    const code = query.get('Code');
    const changeIdText = query.get('DraftUserId');
    // Only 1 to 10 digits reach Number(): it would read 1e3 as 1000 and round very long digit
    // strings to some other id.
    if (!code || !changeIdText || !/^[0-9]{1,10}$/.test(changeIdText)) throw new ApiError(400, 'linkInvalid');
    const change = store.emailChanges.findById(Number(changeIdText));
    const account = change && store.accounts.findById(change.accountId);
    // The order matters: the first test guards the reads of change after it. At the exact moment
    // of expiresAt the link is already dead.
    const live = change !== undefined && change.expiresAt > clock.now() && secretMatches(code, change.codeHash);
    if (!live || !account || account.deletedAt !== null) throw new ApiError(400, 'linkInvalid');
    // Checked again because someone may have registered the address since the mail went out. The
    // account itself holding it is no obstacle.
    const holder = store.accounts.findByEmail(change.newEmail);
    if (holder && holder.id !== account.id) throw new ApiError(409, 'emailTaken');
    const updated = store.transaction(() => {
      // Removing the change makes the link work only once.
      store.emailChanges.remove(change.id);
      // A reset mailed to the old address must not outlive it.
      store.passwordResets.remove(account.id);
      return store.accounts.setEmail(account.id, change.newEmail);
    });
    return c.json(kit.signIn(updated));
  });

  return routes;
}

/** The account's profile with the sent members applied, after every field rule has been checked. */
function updatedProfile({ context }: AccountKit, account: AccountRecord, body: ProfileBody): Profile {
  const rules = new RuleBreaks();
  // An unusable number becomes '', which the next line reports, while null stays valid for an
  // account that has no phone.
  const phone = body.phone === undefined ? account.phone : (mobileNumber(body.phone) ?? '');
  rules.check(phone !== '', 'phoneInvalid');
  rules.check(body.firstName === undefined || isPersonName(body.firstName), 'firstNameInvalid');
  rules.check(body.lastName === undefined || isPersonName(body.lastName), 'lastNameInvalid');
  // The names mislead: lang carries the latitude and lat the longitude, here and in the
  // registration body.
  const latitude = body.lang === undefined ? account.latitude : body.lang;
  const longitude = body.lat === undefined ? account.longitude : body.lat;
  rules.check(isLatitude(latitude), 'latitudeInvalid');
  rules.check(isLongitude(longitude), 'longitudeInvalid');
  const address = body.address === undefined ? account.address : body.address;
  rules.check(address === null || address.length <= ADDRESS_MAX_LENGTH, 'addressTooLong');
  // Worked out before the other choices, because keptPlace needs the governorate that will apply
  // after the update.
  const governorateId = body.governorateId === undefined ? account.governorateId : body.governorateId;
  const choices = {
    ageGroupId: body.ageGroupId === undefined ? account.ageGroupId : body.ageGroupId,
    genderId: body.genderId === undefined ? account.genderId : body.genderId,
    governorateId,
    placeId: body.placeId === undefined ? keptPlace(context.store.lookups, account, governorateId) : body.placeId,
  };
  // Judges the merged choices, not only the sent ones: placeId 201 sent alone is refused while the
  // account stays in governorate 1.
  checkProfileChoices(context.store.lookups, rules, choices);
  rules.throwIfAny();
  return {
    ...choices,
    firstName: body.firstName === undefined ? account.firstName : body.firstName.trim(),
    lastName: body.lastName === undefined ? account.lastName : body.lastName.trim(),
    phone,
    latitude,
    longitude,
    address,
  };
}

/** The current place, unless the governorate changed under it: a place of another governorate is cleared. */
function keptPlace(lookups: LookupsRepository, account: AccountRecord, governorateId: number | null): number | null {
  // With place 101 in governorate 1, a change to governorate 2 gives null, and an update that
  // leaves the governorate alone keeps 101. Without a governorate no place can be kept.
  if (account.placeId === null || governorateId === null) return null;
  return lookups.governorateOfPlace(account.placeId) === governorateId ? account.placeId : null;
}
