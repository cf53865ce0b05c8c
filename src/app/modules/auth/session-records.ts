import { UserAccount } from '../../shared/interfaces/user-account';

export type AppLanguage = 'ar' | 'en';

/** A record with an e-mail address or a full name is a registered user; any other is a guest. */
export function isRegistered(user: Pick<UserAccount, 'email' | 'fullName'>): boolean {
  return !!user.email || !!user.fullName;
}

/** The app's language for a phone's language tag such as "ar-EG": Arabic or English, else English. */
export function languageOfTag(tag: string): AppLanguage {
  const code = tag.split('-')[0].toLowerCase();
  return code === 'ar' ? 'ar' : 'en';
}

/**
 * Whether a stored `user` text is a registered user's record. Text that is not a JSON object
 * (a corrupt or foreign value) counts as a guest, so that start-up never fails on it.
 */
export function storedUserIsRegistered(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null) {
    return false;
  }
  return isRegistered(parsed as Pick<UserAccount, 'email' | 'fullName'>);
}
