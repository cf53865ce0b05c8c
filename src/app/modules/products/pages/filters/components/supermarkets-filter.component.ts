/*
 * Works on a copy of the supermarkets and a list of ticked ids, both rebuilt whenever the input is
 * set. A tap writes the new state to the copied supermarket and to the id list in one step, so the
 * two agree. setSelectedSuperMarketsIds then hands the ids to the parent.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { Market } from '../../../../../shared/interfaces/catalogue';
import { tickId } from './attribute-ticks';

/** The supermarket checklist of the filters modal; ticks change only its own copy. */
@Component({
  selector: 'app-supermarkets-filter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './supermarkets-filter.component.html',
  styleUrl: './checklist.scss',
})
export class SupermarketsFilterComponent {
  @Output() readonly selectedSupermarketsIds = new EventEmitter<number[]>();

  marketsList: Market[] = [];
  checkedSupermarketsIds: number[] = [];

  @Input()
  set markets(markets: readonly Market[] | null | undefined) {
    // Anything that is not an array, null and undefined included, gives an empty list.
    this.marketsList = structuredClone(Array.isArray(markets) ? [...markets] : []);
    this.checkedSupermarketsIds = this.marketsList.filter((market) => market.checked).map((market) => market.id);
  }

  onCheckingMarket(event: Event, market: Market): void {
    const checked = (event.target as HTMLInputElement).checked;
    market.checked = checked;
    this.checkedSupermarketsIds = tickId(this.checkedSupermarketsIds, market.id, checked);
  }

  /**
   * Emits a fresh array, so a listener that changes it leaves the component's own list as it was.
   */
  setSelectedSuperMarketsIds(): void {
    this.selectedSupermarketsIds.emit([...this.checkedSupermarketsIds]);
  }
}
