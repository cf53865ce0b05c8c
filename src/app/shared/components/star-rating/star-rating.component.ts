import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** What the control reports for each pick. */
export interface StarRatingChange {
  newValue: number;
}

const DEFAULT_STARS = 5;

/**
 * A row of stars, picked by a tap or from the keyboard (a radio group: the arrow keys move the
 * pick, Home and End go to the ends). Each pick emits one `rateChange` with the new value.
 */
@Component({
  selector: 'app-star-rating',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './star-rating.component.html',
  styleUrl: './star-rating.component.scss',
})
export class StarRatingComponent {
  /** 0 or less means the default of five. */
  @Input() starCount = 0;
  @Input() value = 0;
  /** The group's name for assistive technology. */
  @Input() label = '';
  @Output() readonly rateChange = new EventEmitter<StarRatingChange>();

  get stars(): number[] {
    const count = this.starCount > 0 ? this.starCount : DEFAULT_STARS;
    return Array.from({ length: count }, (_, index) => index + 1);
  }

  /** The star that takes the keyboard focus: the picked one, else the first. */
  get focusStar(): number {
    return this.value > 0 ? this.value : 1;
  }

  pick(star: number): void {
    this.value = star;
    this.rateChange.emit({ newValue: star });
  }

  onKey(event: KeyboardEvent, star: number): void {
    const last = this.stars.length;
    // The nearest direction set wins, so a left-to-right part inside an Arabic page stays so.
    const rtl = (event.target as HTMLElement | null)?.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    const targets: Record<string, number> = {
      [forward]: Math.min(star + 1, last),
      ArrowUp: Math.min(star + 1, last),
      [backward]: Math.max(star - 1, 1),
      ArrowDown: Math.max(star - 1, 1),
      Home: 1,
      End: last,
    };
    const target = targets[event.key];
    if (target === undefined) {
      if (event.key === ' ' || event.key === 'Enter') {
        event.preventDefault();
        this.pick(star);
      }
      return;
    }
    event.preventDefault();
    this.pick(target);
    const group = (event.target as HTMLElement).parentElement;
    (group?.children[target - 1] as HTMLElement | undefined)?.focus();
  }
}
