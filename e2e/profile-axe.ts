/** Screenshots of the profile area go to the git-ignored results folder. */
export const PROFILE_SCREENSHOTS = 'test-results/screenshots/profile';
