/** The kinds of server prompt, as the backend numbers them. */
export enum NotificationsTypes {
  SignUp = 1,
  CompleteProfile = 2,
  RateUs = 3,
  CompleteProfileName = 4,
  CompleteProfilePhone = 5,
  CompleteProfileAge = 6,
  CompleteProfileGender = 7,
  CompleteProfileLocationPermission = 8,
  CompleteProfileRegion = 9,
  UpdateMobileApp = 10,
}

/** The answer reported for a prompt. */
export enum NotificationStatus {
  NoAction = 0,
  Open = 1,
}
