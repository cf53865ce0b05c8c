export type PackUnit = 'g' | 'kg' | 'ml' | 'L' | 'pcs';

/** One pack size, as written in the catalogue data ("500g", "1.5L", "30pcs"). */
export interface PackSize {
  readonly amount: number;
  readonly unit: PackUnit;
}

/** What a unit price refers to, e.g. 1 kg, or 100 g for small packs. */
export interface UnitReference {
  readonly size: number;
  readonly en: string;
  readonly ar: string;
  /** How many of these units one pack holds: a 500 g pack holds 0.5 of 1 kg. */
  readonly packUnits: number;
}

const UNIT_NAMES: Readonly<Record<PackUnit, { en: string; ar: string }>> = {
  g: { en: 'g', ar: 'جم' },
  kg: { en: 'kg', ar: 'كجم' },
  ml: { en: 'ml', ar: 'مل' },
  L: { en: 'L', ar: 'لتر' },
  pcs: { en: 'pcs', ar: 'قطعة' },
};

/** Ids the size attribute sends as `uomId`. */
export const UNIT_IDS: Readonly<Record<PackUnit, number>> = { g: 1, kg: 2, ml: 3, L: 4, pcs: 5 };

export function parsePackSize(text: string): PackSize {
  const match = /^(\d+(?:\.\d+)?)(g|kg|ml|L|pcs)$/.exec(text);
  if (!match?.[1] || !match[2]) throw new Error(`Unreadable pack size "${text}"`);
  return { amount: Number(match[1]), unit: match[2] as PackUnit };
}

export function sizeLabelEn(size: PackSize): string {
  return `${size.amount} ${UNIT_NAMES[size.unit].en}`;
}

export function sizeLabelAr(size: PackSize): string {
  return `${arabicDigits(String(size.amount))} ${UNIT_NAMES[size.unit].ar}`;
}

/** Kilograms, litres or pieces in one pack. */
export function baseAmount(size: PackSize): number {
  return size.unit === 'g' || size.unit === 'ml' ? size.amount / 1000 : size.amount;
}

/** Small packs are priced per 100 g or 100 ml, larger ones per kilogram or litre, counted goods per piece. */
export function unitReference(size: PackSize): UnitReference {
  if (size.unit === 'pcs') return { size: 1, en: 'piece', ar: 'قطعة', packUnits: size.amount };
  const liquid = size.unit === 'ml' || size.unit === 'L';
  const base = baseAmount(size);
  if (base <= 0.25) {
    return { size: 100, ...(liquid ? UNIT_NAMES.ml : UNIT_NAMES.g), packUnits: base * 10 };
  }
  return { size: 1, ...(liquid ? UNIT_NAMES.L : UNIT_NAMES.kg), packUnits: base };
}

/** Western digits to Arabic-Indic, and the decimal point to the Arabic decimal separator. */
export function arabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit))).replace(/\./g, '\u066b');
}
