import { GuidePlacement } from '../shared/interfaces/guide-options';

export type TourId = 'home' | 'search' | 'profile' | 'compare' | 'market' | 'single' | 'cart' | 'cart2';

/**
 * The `steps` record written on a first start: no tour done yet. Its "cart1" entry is no tour
 * id; the cart tour's flag is "cart", added when the tour is first marked.
 */
export const INITIAL_STEPS: Readonly<Record<string, boolean>> = {
  home: false,
  search: false,
  profile: false,
  compare: false,
  market: false,
  cart1: false,
  cart2: false,
  single: false,
};

/** The elements a step may scroll into the middle of the screen. */
export type CentredElement = 'marketStep1' | 'prices' | 'alternatives' | 'related';

/** What a screen tells a tour that decides which steps are left out. */
export type SkipCondition = 'signedIn' | 'guest' | 'noPrices' | 'noAlternatives' | 'noRelated';

/** What a step does when it is shown: scroll the page content, or centre one element. */
export type StepScroll = 'top' | 'bottom' | { centre: CentredElement };

/** One step as the tour table gives it; the service turns it into a `GuideStep` at each start. */
export interface TourStepDefinition {
  anchor: string;
  titleKey: string;
  textKey: string;
  /** The placement in English; other languages mirror left and right. */
  place: GuidePlacement;
  scroll?: StepScroll;
  useHighlightPadding?: boolean;
  highlightPadding?: number;
  skipWhen?: SkipCondition;
}

/** A step whose text key sits in the same section of the table as its title key. */
function step(
  anchor: string,
  titleKey: `Guide.${string}`,
  textName: string,
  place: GuidePlacement,
  extra: Partial<TourStepDefinition> = {},
): TourStepDefinition {
  const section = titleKey.slice(0, titleKey.lastIndexOf('.') + 1);
  return { anchor, titleKey, textKey: section + textName, place, ...extra };
}

/** Every tour's steps, in the order shown. */
export const TOUR_STEPS: Readonly<Record<TourId, readonly TourStepDefinition[]>> = {
  home: [
    step('homeStep1', 'Guide.Home.ForYou', 'Discoverhereproductsfeaturedjustforyou', 'bottom', { scroll: 'top' }),
    step('homeStep2', 'Guide.Home.Categories', 'Exploretheavailableappcategoriesfromhere', 'top', { scroll: 'top' }),
    step('homeStep3', 'Guide.Home.Brands', 'Discovertheavailablebrandsfromhere', 'bottom', { scroll: 'bottom' }),
    step('homeStep4', 'Guide.Home.Supermarket', 'Discoveralltheavailablesupermarketsfromhere', 'top', {
      scroll: 'bottom',
    }),
  ],
  search: [
    step('searchStep1', 'Guide.Search.Search', 'SearchDescription', 'bottom'),
    step('searchStep2', 'Guide.Search.Mic', 'MicSearchDescription', 'left'),
    step('searchStep3', 'Guide.Search.QRCode', 'QRCodeSearchDescription', 'left'),
  ],
  profile: [
    step('profileStep1', 'Guide.Profile.SignIn', 'SignInDescription', 'bottom', {
      useHighlightPadding: true,
      highlightPadding: 5,
      skipWhen: 'signedIn',
    }),
    step('profileStep2', 'Guide.Profile.ChangeLanguage', 'ChangeLanguageDescription', 'bottom', {
      highlightPadding: 5,
    }),
    step('profileStep3', 'Guide.Profile.Favourite', 'FavouriteDescription', 'bottom', { highlightPadding: 5 }),
    step('profileStep4', 'Guide.Profile.InviteFriends', 'InviteFriendsDescription', 'bottom', { highlightPadding: 5 }),
    step('profileStep5', 'Guide.Profile.Support', 'SupportDescription', 'bottom', { highlightPadding: 5 }),
    step('profileStep6', 'Guide.Profile.RateUs', 'RateUsDescription', 'bottom', { highlightPadding: 5 }),
    step('profileStep7', 'Guide.Profile.SignOut', 'SignOutDescription', 'bottom', {
      highlightPadding: 5,
      skipWhen: 'guest',
    }),
  ],
  compare: [step('compareStep', 'Guide.Compare.Compare', 'CompareDescription', 'bottom')],
  market: [
    step('marketStep1', 'Guide.Market.AddToCartCurrentMarket', 'AddToCartCurrentMarketDescription', 'bottom', {
      scroll: { centre: 'marketStep1' },
    }),
    step('marketStep2', 'Guide.Market.AddToCartLowestPrice', 'AddToCartLowestPriceDescription', 'left'),
  ],
  single: [
    step('singleStep1', 'Guide.Single.AddToCartLowestPrice', 'AddToCartLowestPriceDescription', 'left', {
      scroll: 'top',
    }),
    step('singleStep2', 'Guide.Single.Prices', 'PricesDescription', 'top', {
      scroll: { centre: 'prices' },
      skipWhen: 'noPrices',
    }),
    step('singleStep3', 'Guide.Single.Alternatives', 'AlternativesDescription', 'top', {
      scroll: { centre: 'alternatives' },
      skipWhen: 'noAlternatives',
    }),
    step('singleStep4', 'Guide.Single.Related', 'RelatedDescription', 'top', {
      scroll: { centre: 'related' },
      skipWhen: 'noRelated',
    }),
  ],
  cart: [
    step('cartStep1', 'Guide.cart.ViewBy', 'ViewByDescription', 'right', { scroll: 'top' }),
    step('cartStep2', 'Guide.cart.Edit', 'EditDescription', 'left', { scroll: 'top' }),
    step('cartStep3', 'Guide.cart.ItemsCount', 'ItemsCountDescription', 'right', {
      scroll: 'top',
      useHighlightPadding: true,
      highlightPadding: 5,
    }),
    step('cartStep4', 'Guide.cart.PlusMinusCount', 'PlusMinusCountDescription', 'bottom', { scroll: 'top' }),
  ],
  cart2: [
    step('cart2Step1', 'Guide.cart2.Check', 'CheckDescription', 'left', { scroll: 'top' }),
    step('cart2Step2', 'Guide.cart2.BoughtUnBought', 'BoughtUnBoughtDescription', 'bottom', { scroll: 'top' }),
    step('cart2Step3', 'Guide.cart2.Share', 'ShareDescription', 'bottom', { scroll: 'top' }),
    step('cart2Step4', 'Guide.cart2.Switch', 'SwitchDescription', 'bottom', { scroll: 'top' }),
    step('cart2Step5', 'Guide.cart2.Delete', 'DeleteDescription', 'bottom', { scroll: 'top' }),
  ],
};
