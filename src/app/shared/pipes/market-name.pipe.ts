import { Pipe, PipeTransform } from '@angular/core';

const LONGEST = 9;
const KEPT = 7;

/**
 * Shortens a supermarket name for the cards' small name slots: past 9 UTF-16 units it keeps the
 * first 7 and adds "..". A missing name gives "" (a card must not break on it), and any other
 * non-text is shown as its text.
 */
@Pipe({ name: 'marketName', standalone: false })
export class MarketNamePipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined) {
      return '';
    }
    const name = String(value);
    return name.length > LONGEST ? `${name.slice(0, KEPT)}..` : name;
  }
}
