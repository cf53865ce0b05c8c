/** The check digit of the first 12 digits of an EAN-13: weights 1 and 3 alternate from the left. */
export function ean13CheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error(`An EAN-13 body has 12 digits, not "${first12}"`);
  const sum = [...first12].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** A full EAN-13 under the Egyptian GS1 prefix 622, from a maker number and an item number. */
export function egyptianEan13(maker: number, item: number): string {
  const body = `622${String(maker).padStart(4, '0')}${String(item).padStart(5, '0')}`;
  return `${body}${ean13CheckDigit(body)}`;
}
