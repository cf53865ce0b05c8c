/*
 * Keeps a copy of the given attributes and, beside it, a flat list of the ticked values. Setting
 * the input rebuilds both, and each tap updates the copied value's flag and the list together. The
 * parent hears nothing until setSelectedAttributes emits the list grouped by attribute.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { Attribute, AttributeSelection, AttributeValue } from '../../../../../shared/interfaces/search';
import { CheckedAttribute, groupAttributes, initialAttributes, tickAttribute } from './attribute-ticks';

/** The attribute values of the filters modal, under their attributes; ticks change only its own copy. */
@Component({
  selector: 'app-attributes-filter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './attributes-filter.component.html',
  styleUrl: './checklist.scss',
})
export class AttributesFilterComponent {
  @Output() readonly selectedAttributesIds = new EventEmitter<AttributeSelection[]>();

  attributesList: Attribute[] = [];
  checkedAttributes: CheckedAttribute[] = [];

  @Input()
  set attributes(attributes: readonly Attribute[] | null | undefined) {
    // A null or undefined input gives an empty list, and a missing attributeValues becomes an
    // empty array. Setting the input again drops ticks that were not emitted.
    this.attributesList = structuredClone(Array.isArray(attributes) ? [...attributes] : []).map((attribute) => ({
      ...attribute,
      attributeValues: Array.isArray(attribute.attributeValues) ? attribute.attributeValues : [],
    }));
    this.checkedAttributes = initialAttributes(this.attributesList);
  }

  onCheckingAttribute(event: Event, attribute: Attribute, value: AttributeValue): void {
    const checked = (event.target as HTMLInputElement).checked;
    // The value passed in must come from attributesList, or the flag would land on an object
    // outside the copy.
    value.checked = checked;
    this.checkedAttributes = tickAttribute(this.checkedAttributes, attribute, value, checked);
  }

  setSelectedAttributes(): void {
    this.selectedAttributesIds.emit(groupAttributes(this.checkedAttributes));
  }
}
