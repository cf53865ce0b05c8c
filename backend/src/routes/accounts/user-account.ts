import type { AccountRecord } from '../../db/accounts';
import { pictureUrl } from '../../db/pictures';

/** The account record of the wire; every member but `token` is always present, null where unset. */
export interface UserAccount {
  id: number;
  email: string | null;
  fullName: string | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  genderId: number | null;
  ageGroupId: number | null;
  governorateId: number | null;
  placeId: number | null;
  /** The latitude, despite the name. */
  lang: number | null;
  /** The longitude, despite the name. */
  lat: number | null;
  address: string | null;
  photoUrl: string | null;
  havePassword: boolean;
  socailProvider: string | null;
  token?: string;
}

/** `token` is left out unless given: the profile-update answer carries none. */
export function toUserAccount(account: AccountRecord, publicBaseUrl: string, token?: string): UserAccount {
  return {
    id: account.id,
    email: account.email,
    fullName: account.fullName,
    firstName: account.firstName,
    lastName: account.lastName,
    phone: account.phone,
    genderId: account.genderId,
    ageGroupId: account.ageGroupId,
    governorateId: account.governorateId,
    placeId: account.placeId,
    lang: account.latitude,
    lat: account.longitude,
    address: account.address,
    photoUrl: account.photoName === null ? null : pictureUrl(publicBaseUrl, 'users', account.photoName),
    havePassword: account.hasPassword,
    socailProvider: account.socialProvider,
    ...(token !== undefined && { token }),
  };
}
