import { GovernorateEntry } from '../../shared/interfaces/lookups';
import { UserAccount } from '../../shared/interfaces/user-account';

export const ADDRESS_SHOWN_LENGTH = 30;

/** The names of an account's governorate and place; a place its governorate lacks has none. */
export interface PlaceNames {
  governorate: string;
  place: string | null;
}

export function placeNames(
  governorates: readonly GovernorateEntry[],
  governorateId: unknown,
  placeId: unknown,
): PlaceNames | null {
  const entry = governorates.find(({ governorate }) => governorate.id === governorateId);
  if (!entry) {
    return null;
  }
  const place = entry.places.find(({ id }) => id === placeId);
  return { governorate: entry.governorate.name, place: place?.name ?? null };
}

/** What the location line shows: a text, the spinner, or nothing at all. */
export type LocationLine = { text: string } | 'spinner' | null;

/**
 * The address (cut after 30 characters) wins; else the governorate and place names once the
 * lookup found them (the governorate alone when the place is not one of its places); else the
 * spinner while the lookup runs.
 */
export function locationLine(
  user: Pick<UserAccount, 'address' | 'governorateId' | 'placeId'> | null,
  names: PlaceNames | null,
  lookingUp: boolean,
): LocationLine {
  const address = user?.address ?? '';
  if (address) {
    return {
      text: address.length > ADDRESS_SHOWN_LENGTH ? `${address.slice(0, ADDRESS_SHOWN_LENGTH)}...` : address,
    };
  }
  if (names) {
    return { text: names.place === null ? names.governorate : `${names.governorate}, ${names.place}` };
  }
  return lookingUp ? 'spinner' : null;
}

export const DEFAULT_AVATAR = 'assets/icons/default_1.png';

/** The avatar: the photo, a gender's icon, the default picture on white, or an empty badge. */
export type Avatar =
  { kind: 'photo'; url: string } | { kind: 'icon'; src: string; onWhite: boolean } | { kind: 'empty' };

const GENDER_ICONS: Readonly<Record<number, string>> = {
  50: 'assets/icons/active-male.png',
  51: 'assets/icons/active-female.png',
};

export function avatarOf(user: Pick<UserAccount, 'photoUrl' | 'genderId'> | null): Avatar {
  if (user?.photoUrl) {
    return { kind: 'photo', url: user.photoUrl };
  }
  const genderId = user?.genderId;
  if (genderId === null || genderId === undefined || genderId === 0) {
    return { kind: 'icon', src: DEFAULT_AVATAR, onWhite: true };
  }
  const icon = GENDER_ICONS[genderId];
  return icon ? { kind: 'icon', src: icon, onWhite: false } : { kind: 'empty' };
}

/** The stored account's text as a record, or null when it is missing or no JSON object. */
export function parseAccount(text: string | null): UserAccount | null {
  if (!text) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as UserAccount) : null;
  } catch {
    return null;
  }
}
