/*
 * Turns a set of brands into a checklist whose state lives in two fields: the copied brands with
 * their flags, and the ids ticked so far. Setting the input fills both, a tap changes both, and
 * the ids leave through the output when setSelectedBrandsIds is called.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { Brand } from '../../../../../shared/interfaces/catalogue';
import { tickId } from './attribute-ticks';

/** The brand checklist of the filters modal; ticks change only its own copy. */
@Component({
  selector: 'app-brands-filter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brands-filter.component.html',
  styleUrl: './checklist.scss',
})
export class BrandsFilterComponent {
  @Output() readonly selectedBrandsIds = new EventEmitter<number[]>();

  brandsList: Brand[] = [];
  checkedBrandsIds: number[] = [];

  @Input()
  set brands(brands: readonly Brand[] | null | undefined) {
    // The clone keeps taps off the caller's objects; null or undefined gives an empty checklist.
    this.brandsList = structuredClone(Array.isArray(brands) ? [...brands] : []);
    this.checkedBrandsIds = this.brandsList.filter((brand) => brand.checked).map((brand) => brand.id);
  }

  onCheckingBrand(event: Event, brand: Brand): void {
    const checked = (event.target as HTMLInputElement).checked;
    brand.checked = checked;
    this.checkedBrandsIds = tickId(this.checkedBrandsIds, brand.id, checked);
  }

  setSelectedBrandsIds(): void {
    this.selectedBrandsIds.emit([...this.checkedBrandsIds]);
  }
}
