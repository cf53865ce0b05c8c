/** The screens the app moves to from more than one place. */
export const APP_PATHS = {
  home: '/home',
  cart: '/products/cart',
  compare: '/products/compare',
  signIn: '/auth/signin',
  profile: '/profile',
} as const;

export type AppPath = (typeof APP_PATHS)[keyof typeof APP_PATHS];
