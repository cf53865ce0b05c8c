import { Attribute, AttributeSelection, AttributeValue } from '../../../../../shared/interfaces/search';

/** One ticked value of one attribute, in the order of ticking. */
export interface CheckedAttribute {
  id: number;
  valueString: string;
  uomValue: unknown;
  uomId: unknown;
}

export function checkedEntry(attribute: Attribute, value: AttributeValue): CheckedAttribute {
  return { id: attribute.id, valueString: value.value, uomValue: value.uomValue, uomId: value.uomId };
}

/** The values the backend ticked, attribute by attribute. */
export function initialAttributes(attributes: readonly Attribute[]): CheckedAttribute[] {
  return attributes.flatMap((attribute) =>
    (attribute.attributeValues ?? []).filter((value) => value.checked).map((value) => checkedEntry(attribute, value)),
  );
}

/** Ticked: appended. Unticked: that attribute's entry for that text goes; other attributes keep theirs. */
export function tickAttribute(
  list: readonly CheckedAttribute[],
  attribute: Attribute,
  value: AttributeValue,
  checked: boolean,
): CheckedAttribute[] {
  return checked
    ? [...list, checkedEntry(attribute, value)]
    : list.filter((entry) => !(entry.id === attribute.id && entry.valueString === value.value));
}

/** One selection per attribute, in the order each attribute was first ticked. */
export function groupAttributes(list: readonly CheckedAttribute[]): AttributeSelection[] {
  const groups = new Map<number, AttributeSelection>();
  for (const { id, valueString, uomValue, uomId } of list) {
    const group = groups.get(id) ?? { id, values: [] };
    group.values.push({ valueString, uomValue, uomId });
    groups.set(id, group);
  }
  return [...groups.values()];
}

/** Ticked: appended. Unticked: every occurrence goes. */
export function tickId(list: readonly number[], id: number, checked: boolean): number[] {
  return checked ? [...list, id] : list.filter((each) => each !== id);
}
