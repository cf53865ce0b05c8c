import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  booleanAttribute,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';

/**
 * The title bar of the inner screens: back at the start, the title (a translation key or a
 * plain text) in the middle, and at the end Skip or the search button, and Reset.
 */
@Component({
  selector: 'app-list-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-header.component.html',
  styleUrl: './list-header.component.scss',
  // The title is a translation key; no untranslated copy stays on the element.
  host: { '[attr.pageTitle]': 'null' },
})
export class ListHeaderComponent {
  @Input() pageTitle?: string | null;
  /** False: an empty place of the same size keeps the title centred. */
  @Input({ transform: booleanAttribute }) isBackBtn = true;
  /** False: neither Skip nor the search button. */
  @Input({ transform: booleanAttribute }) isEndBtn = true;
  /** With `isEndBtn`: Skip, which opens the home screen, instead of the search button. */
  @Input({ transform: booleanAttribute }) isSkipBtn = false;
  @Input({ transform: booleanAttribute }) isSearchIcon = true;
  /** Reset at the end, whatever `isEndBtn` says. */
  @Input({ transform: booleanAttribute }) withReset = false;
  /** False: the bar moves down below the offline notice. */
  @Input({ transform: booleanAttribute }) isOnline = true;

  @Output() readonly filtersReset = new EventEmitter<void>();
  /** Never emitted; kept for hosts that bind it. */
  @Output() readonly searchKeyword = new EventEmitter<string>();

  private readonly router = inject(Router);

  presentModal(): void {
    void this.router.navigate(['/search']);
  }

  resetFn(): void {
    this.filtersReset.emit();
  }
}
