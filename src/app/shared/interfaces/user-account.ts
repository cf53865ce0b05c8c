// Wire records of the account endpoints. Member names are the backend's, misspellings included.

/**
 * The account record the backend answers for guest creation, sign-in and every account change;
 * stored whole, as JSON text, under `user`. A record whose `email` or `fullName` is non-empty is a
 * registered user; any other record is a guest.
 */
export interface UserAccount {
  id: number;
  /** Empty or absent for a guest, and for a social account that has none yet. */
  email?: string | null;
  fullName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  /** 50 male, 51 female. */
  genderId?: number | null;
  ageGroupId?: number | null;
  governorateId?: number | null;
  /** A region within the governorate. */
  placeId?: number | null;
  /** The latitude of the user's location, not a language. */
  lang?: number | string | null;
  /** The longitude of the user's location. */
  lat?: number | string | null;
  address?: string | null;
  photoUrl?: string | null;
  havePassword?: boolean | null;
  /** Set for an account made through social sign-in. */
  socailProvider?: string | null;
  /** The access token; the profile-update answer carries none. */
  token?: string | null;
}

export interface GuestUserRequest {
  guestId: string;
}

export interface TokenRefreshRequest {
  token: string;
}

/** The answer of the token refresh; only `token` is read. */
export interface TokenRefreshResponse {
  token: string;
}

/** The sign-up record. `lang` holds the latitude and `lat` the longitude, as in `UserAccount`. */
export interface RegisterRequest {
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  firstName: string;
  lastName: string;
  address: string;
  lang: number | '';
  lat: number | '';
  ageGroupId: number | '';
  /** 0 when none was chosen. */
  genderId: number;
  governorateId: number | '';
  /** "" when no governorate was chosen, 0 for a governorate without a region. */
  placeId: number | '';
}

/** The registration answer: the draft account that waits for its e-mail confirmation. */
export interface RegisterResponse {
  draftId: number;
}

/** A confirmation link's values: for a new registration and for an e-mail change alike. */
export interface ConfirmCodeRequest {
  code?: string | null;
  draftUserId?: string | number | null;
}

export type LoginRequest = { email: string; password: string } | { fireBaseIdToken: string };

/** The profile fields to change; callers send a subset. */
export interface UpdateProfileRequest {
  email?: string;
  phone?: string;
  firstName?: string;
  lastName?: string;
  genderId?: number;
  ageGroupId?: number;
  governorateId?: number;
  /** 0 clears the region. */
  placeId?: number;
  lang?: number;
  lat?: number;
  address?: string;
}

export interface SetPasswordRequest {
  newPassword: string;
  confirmNewPassword: string;
}

export interface ChangePasswordRequest {
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

export interface ForgetPasswordRequest {
  email: string;
}

export interface ResetPasswordRequest {
  token: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/** Callers give one of the two. */
export interface CheckExistRequest {
  email?: string | null;
  phone?: string | null;
}

/** The existence check's answer: `isVailed` is true when the address or number is not registered yet. */
export interface CheckExistResponse {
  isVailed: boolean;
}
