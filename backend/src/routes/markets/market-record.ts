import type { MarketRecord } from '../../db/markets';
import { pictureUrl } from '../../db/pictures';
import type { Lang } from '../../http/messages';

/** The one shape of a supermarket in every answer; the app groups cart lines by deep equality of it. */
export interface Market {
  id: number;
  name: string;
  photoUrl: string;
  smallPhotoUrl: string;
}

export function toMarket(market: MarketRecord, lang: Lang, publicBaseUrl: string): Market {
  return {
    id: market.id,
    name: lang === 'ar' ? market.nameAr : market.nameEn,
    photoUrl: pictureUrl(publicBaseUrl, 'markets', market.photoName),
    smallPhotoUrl: pictureUrl(publicBaseUrl, 'markets', market.smallPhotoName),
  };
}
