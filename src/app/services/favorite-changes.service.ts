import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { FavoritesService } from './favorites.service';

/**
 * Sends favourite changes so that those of one product reach the server in the order they were
 * made: each waits until the one before it for that product has settled, while changes of other
 * products go at once. Every heart of the app shares it; otherwise "add, then remove" could
 * arrive reversed and the server would keep a favourite the heart shows as removed.
 */
@Injectable({ providedIn: 'root' })
export class FavoriteChangesService {
  private readonly favorites = inject(FavoritesService);
  private readonly tails = new Map<number, Promise<boolean>>();

  /**
   * Adds (`favourite` true) or removes the product on the server. Resolves true once the server
   * has accepted it, false when the call failed (the request interceptor has reported it). The
   * call runs to its end even when the caller goes away.
   */
  change(productId: number, favourite: boolean): Promise<boolean> {
    const send = () =>
      firstValueFrom(favourite ? this.favorites.addProduct(productId) : this.favorites.deleteProduct(productId), {
        defaultValue: null,
      }).then(
        () => true,
        () => false,
      );
    const previous = this.tails.get(productId);
    const outcome = previous ? previous.then(send) : send();
    this.tails.set(productId, outcome);
    void outcome.then(() => {
      if (this.tails.get(productId) === outcome) {
        this.tails.delete(productId);
      }
    });
    return outcome;
  }
}
