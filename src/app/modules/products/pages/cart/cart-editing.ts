import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { environment } from '../../../../../environments/environment';
import { AuthService } from '../../../auth/auth.service';
import { CartService } from '../../../../services/cart.service';
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine, CartPair, ProductPriceChange } from '../../../../shared/interfaces/cart';
import { Market, PriceEntry } from '../../../../shared/interfaces/catalogue';
import { ChangeNumberPipe } from '../../../../shared/pipes/change-number.pipe';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { LazyModalController } from '../../../../shared/services/lazy-modal-controller';
import { SocialShareService } from '../../../../shared/services/socialShare.service';
import { ignoreFailure } from '../../../../shared/utilities/ignore-failure.utility';
import { batchDeleteCart } from '../../../../state/actions/cart.actions';
import { SwitchProductComponent } from '../../modals/switch-product/switch-product.component';
import { ProductsService } from '../../services/products.service';
import { CartPageGroup, withTotals } from './cart-groups';
import { CartSelection, isTotallySelected, pairOfLine, sameLine } from './cart-selection';
import { cartShareMessage } from './cart-share-message';

/**
 * Edit mode of the cart screen: ticking lines and groups, counts, bought marks, deleting,
 * sharing and moving a line to another supermarket. The screen's data (groups, grouping, totals,
 * loads) is `CartPage`'s.
 */
@Directive()
export abstract class CartEditing {
  protected readonly modalController = inject(LazyModalController);
  protected readonly productsService = inject(ProductsService);
  protected readonly confirmation = inject(ConfirmationModalService);
  protected readonly auth = inject(AuthService);
  protected readonly socialShare = inject(SocialShareService);
  protected readonly translate = inject(TranslateService);
  protected readonly changeNumber = inject(ChangeNumberPipe);
  protected readonly cartService = inject(CartService);
  protected readonly view = inject(ChangeDetectorRef);
  protected readonly store = inject(Store);

  isEditBtn = false;
  readonly selection = new CartSelection();

  abstract cartItems: CartPageGroup[];
  abstract cartGroupingOption: CartGroupingOptions;
  abstract productPriceChanges: ProductPriceChange[];
  abstract isOnline: boolean;
  abstract openToast(title: string, message: string, sendDismiss: boolean): void;
  abstract getProducts(): void;
  abstract updateTotalCartPrice(): void;
  abstract updateBoughtItemsTotalCountAndPrice(): void;
  /** Asks for the edit-mode tour after its delay. */
  protected abstract startCart2Tour(): void;

  get selectedProducts(): readonly CartLine[] {
    return this.selection.selectedProducts;
  }

  get selectedItemsCount(): number {
    return this.selection.selectedItemsCount;
  }

  get isBought(): boolean {
    return this.selection.isBought;
  }

  /** Edit and Done: edit mode flips, the selection clears, and the edit-mode tour is asked for. */
  onSwitchEditValue(): void {
    this.isEditBtn = !this.isEditBtn;
    this.clearSelection();
    this.startCart2Tour();
  }

  /** A group's box, with its state from before the tap. */
  onSelectingCartItem(cartItemIndex: number, currentCheckValue: boolean): void {
    const group = this.cartItems[cartItemIndex];
    if (group) {
      this.selection.toggleWholeGroup(group, currentCheckValue);
      this.view.markForCheck();
    }
  }

  updateCheckOnGroup(event: CustomEvent<{ checked: boolean }>, cartItemIndex: number): void {
    const group = this.cartItems[cartItemIndex];
    if (group) {
      group.checked = event.detail.checked;
    }
  }

  /** The group box's change: its new state is the opposite of the one before the tap. */
  onGroupBoxChanged(event: CustomEvent<{ checked: boolean }>, cartItemIndex: number): void {
    this.onSelectingCartItem(cartItemIndex, !event.detail.checked);
    this.updateCheckOnGroup(event, cartItemIndex);
  }

  /** A line's box, with the line's new state. */
  onSelectedProducts(isProductChecked: boolean, product: CartLine, cartItemIndex: number): void {
    this.selection.toggleLine(product, isProductChecked, this.groupOf(product) ?? this.cartItems[cartItemIndex]);
    this.view.markForCheck();
  }

  /** The group's box follows a line's tick: ticked exactly when every line of it is. */
  toggleGroup(group: CartPageGroup, product: CartLine, isProductChecked: boolean): void {
    group.checked = isProductChecked && this.checkIfCartItemTotallySelected(group, product, isProductChecked);
  }

  checkIfCartItemTotallySelected(group: CartPageGroup, product: CartLine, isProductChecked: boolean): boolean {
    return isTotallySelected(group, product, isProductChecked, (line) => this.selection.isTicked(line));
  }

  updateBoughtIcon(): void {
    this.selection.updateBoughtIcon();
  }

  clearSelection(): void {
    this.selection.clear(this.cartItems);
    this.view.markForCheck();
  }

  adjustSelectedItemCount(): void {
    this.selection.adjustSelectedItemCount();
  }

  /**
   * A line's new count from its card (0: the line was removed). Totals follow; at 0 the line and
   * an emptied group go and edit mode ends. The copy is rewritten from the cart service's lines,
   * which hold the same records, with this screen's notices.
   */
  changeCountInCart(countInCart: number, productIndex: number, cartItemIndex: number, product: CartLine): void {
    product.countInCart = countInCart;
    const group = this.groupOf(product) ?? this.cartItems[cartItemIndex];
    if (countInCart === 0) {
      this.dropLine(product);
      this.clearSelection();
      this.isEditBtn = false;
    } else if (group) {
      withTotals(group);
    }
    this.updateTotalCartPrice();
    this.updateBoughtItemsTotalCountAndPrice();
    this.adjustSelectedItemCount();
    this.cartService.syncChangesItemsInLocalStorage(
      this.cartGroupingOption,
      this.cartService.productsCartList,
      this.productPriceChanges,
    );
    this.view.markForCheck();
  }

  /** Marks the ticked lines bought (or not bought) once the cart service reports success. */
  onBought(): void {
    const lines = [...this.selectedProducts];
    if (lines.length === 0) {
      this.openToast(this.t('CartToast.Bought'), this.t('CartToast.PleaseCheckProductsToBought'), false);
      return;
    }
    const isBought = this.isBought;
    this.cartService
      .batchBought(lines.map((line) => ({ ...pairOfLine(line), isBought })))
      .pipe(take(1))
      .subscribe({
        next: () => {
          for (const line of lines) {
            line.isSold = isBought;
          }
          this.updateBoughtItemsTotalCountAndPrice();
          this.onSwitchEditValue();
        },
        error: ignoreFailure,
      });
  }

  /** Deletes the ticked lines after the clear or remove dialog; the screen does not wait for the server. */
  async deleteSelectedProducts(): Promise<void> {
    const lines = [...this.selectedProducts];
    if (lines.length === 0) {
      this.openToast(this.t('ConfirmationModal.Remove'), this.t('CartToast.SelectedProductsDelete'), false);
      return;
    }
    const confirmed = this.isAllCartSelected()
      ? await this.openClearAllConfirmationModal()
      : await this.openConfirmationModalToDeleteSelected();
    if (confirmed !== true) {
      return;
    }
    const deleteList: CartPair[] = lines.map(pairOfLine);
    this.store.dispatch(batchDeleteCart({ deleteList }));
    for (const { productId, marketId } of deleteList) {
      this.removeProductFromCartItemsList(productId, marketId);
    }
    this.updateTotalCartPrice();
    this.updateBoughtItemsTotalCountAndPrice();
    this.clearSelection();
    this.isEditBtn = false;
    this.view.markForCheck();
    await this.openDeletionSuccessConfirmationModal();
  }

  isAllCartSelected(): boolean {
    return this.cartItems.length > 0 && this.cartItems.every((group) => group.checked);
  }

  openConfirmationModalToDeleteSelected(): Promise<unknown> {
    return this.askToDelete(
      'danger',
      'ConfirmationModal.RemoveItems',
      'ConfirmationModal.AreYouSureYouWantToRemoveItems',
      'ConfirmationModal.Remove',
    );
  }

  openClearAllConfirmationModal(): Promise<unknown> {
    return this.askToDelete(
      'clear-cart',
      'ConfirmationModal.ClearCart',
      'ConfirmationModal.AreYouSureYouWantToClearAllCartItems',
      'ConfirmationModal.Clear',
    );
  }

  async openDeletionSuccessConfirmationModal(): Promise<void> {
    await this.confirmation.onOpenConfirmation({
      iconName: 'done',
      title: this.t('ConfirmationModal.YourSelectedItemsHasBeenRemoved'),
      confirmOnlyBtn: true,
      confirmOnlyBtnText: this.t('ShowConfirmModal.Ok'),
      context: this,
    });
  }

  /** Takes the line of the pair out of its group, and the group when it has no line left. */
  removeProductFromCartItemsList(productId: number, marketId: number): void {
    const group = this.cartItems.find((held) =>
      held.products.some((line) => line.id === productId && line.market?.id === marketId),
    );
    if (!group) {
      return;
    }
    group.products = group.products.filter((line) => !(line.id === productId && line.market?.id === marketId));
    withTotals(group);
    if (group.products.length === 0) {
      this.cartItems = this.cartItems.filter((held) => held !== group);
    }
  }

  /** Shares the ticked lines as a text through the share sheet; the ticks stay. */
  async onShare(): Promise<void> {
    if (this.selectedProducts.length === 0) {
      this.openToast(this.t('Notes.Share'), this.t('CartToast.PleaseCheckProductsToShare'), false);
      return;
    }
    const msg = await this.getShareMessage();
    this.socialShare.share({ msg, subject: this.t('CartToast.MyShoppingListFromSouqaraApp') });
  }

  async getShareMessage(): Promise<string> {
    return cartShareMessage({
      lines: this.selectedProducts,
      grouping: this.cartGroupingOption,
      t: (key) => this.t(key),
      digits: (text) => String(this.changeNumber.transform(text)),
      link: `${environment.webSiteUrl}/cart?UserId=${await this.storedUserId()}`,
    });
  }

  /**
   * The switch button of an out-of-stock line moves that line; the edit-mode one moves the one
   * ticked line. The modal opens when another supermarket sells the product.
   */
  openSwitchProductModal(product?: CartLine): void {
    let line = product;
    if (!line) {
      const selected = this.selectedProducts;
      if (selected.length !== 1) {
        const hint =
          selected.length === 0 ? 'CartToast.PleaseCheckProductsToSwitch' : 'CartToast.CanNotSwitchMoreThanOneProduct';
        this.openToast(this.t('Buttons.Switch'), this.t(hint), false);
        return;
      }
      line = selected[0];
    }
    const moving = line;
    this.productsService.getProductPriceMarkets(moving.id).subscribe({
      next: (prices) => void this.offerMove(moving, Array.isArray(prices) ? prices : []),
      error: ignoreFailure,
    });
  }

  switchNotAvilable(): Promise<HTMLIonModalElement> {
    return this.confirmation.onOpenConfirmation({
      iconName: 'danger',
      title: this.t('Buttons.Switch'),
      description: this.t('ShowConfirmModal.ThereIsNoOtherOptionsToBeTiedAgain'),
      confirmOnlyBtn: true,
      confirmOnlyBtnText: this.t('ShowConfirmModal.Ok'),
      context: this,
    });
  }

  /**
   * The success dialog of a move. The cart service has already moved the line, so the reload
   * runs however the dialog closes (Ok, back, a navigation), never leaving a line on screen at
   * the supermarket it left.
   */
  async openSwitchConfirmationModal(market: Market): Promise<void> {
    try {
      const dialog = await this.confirmation.onOpenConfirmation({
        iconName: 'done',
        title: this.t('ConfirmationModal.YourProductHasBeenSwitchedSuccessfully'),
        description: `${this.t('ConfirmationModal.ProductSwitchedTo')} ${market.name}`,
        confirmOnlyBtn: true,
        confirmOnlyBtnText: this.t('ShowConfirmModal.Ok'),
        context: this,
      });
      await dialog.onWillDismiss();
    } finally {
      this.onSwitchOk();
    }
  }

  onSwitchOk(): void {
    this.getProducts();
    this.clearSelection();
    this.isEditBtn = false;
    this.view.markForCheck();
  }

  protected t(key: string): string {
    return this.translate.instant(key);
  }

  private async offerMove(line: CartLine, prices: PriceEntry[]): Promise<void> {
    const elsewhere = prices.length > 1 || (prices.length === 1 && prices[0].market?.id !== line.market.id);
    if (!elsewhere) {
      await this.switchNotAvilable();
      return;
    }
    const modal = await this.modalController.create({
      component: SwitchProductComponent,
      componentProps: { productId: line.id, marketId: line.market.id, marketsPrices: prices },
      cssClass: 'onOpenConfirmation',
      htmlAttributes: { 'aria-label': this.t('ModalsTitle.SwitchProduct') },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<Market>();
    if (data && typeof data === 'object') {
      await this.openSwitchConfirmationModal(data);
    }
  }

  private async askToDelete(iconName: string, title: string, description: string, action: string): Promise<unknown> {
    const dialog = await this.confirmation.onOpenConfirmation({
      iconName,
      title: this.t(title),
      description: this.t(description),
      actionBtn: true,
      actionBtnText: this.t(action),
      actionBtnColor: 'danger',
      context: this,
    });
    return (await dialog.onWillDismiss()).data;
  }

  private async storedUserId(): Promise<string> {
    try {
      const user = JSON.parse((await this.auth.getCurrentUserData()) ?? 'null') as { id?: unknown } | null;
      return user?.id === undefined || user.id === null ? '' : String(user.id);
    } catch {
      return '';
    }
  }

  private groupOf(line: CartLine): CartPageGroup | undefined {
    return this.cartItems.find((group) => group.products.some((held) => sameLine(held, line)));
  }

  private dropLine(line: CartLine): void {
    this.removeProductFromCartItemsList(line.id, line.market?.id);
  }
}
