import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, of } from 'rxjs';

import { isProductCompared } from '../../../state/selectors/compare.selector';

/**
 * Puts the product on the compare list or takes it off; the compare behaviour does the work.
 * The product is taken once, at creation, so lists track their items by product id.
 */
@Component({
  selector: 'app-compare-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="compare-btn"
      [class.small]="small"
      [appCompare]="productId"
      appVibrate
      [attr.aria-label]="((compared$ | async) ? 'Buttons.RemoveFromCompare' : 'Buttons.AddToCompare') | translate"
    >
      <img src="assets/icons/compare.svg" alt="" />
    </button>
  `,
  styleUrl: './compare-button.component.scss',
})
export class CompareButtonComponent implements OnInit {
  @Input() productId!: number;
  /** Compact form: fills the space the host gives. */
  @Input() small = false;

  /** Only names the button: the compare behaviour keeps its look and its taps. */
  compared$: Observable<boolean> = of(false);

  private readonly store = inject(Store);

  ngOnInit(): void {
    this.compared$ = this.store.select(isProductCompared(this.productId));
  }
}
