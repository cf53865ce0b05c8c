import { ChangeDetectionStrategy, Component, Input, booleanAttribute, inject } from '@angular/core';

import { NavigationService } from '../../../services/navigation.service';

/**
 * The on-screen back button. It never navigates by itself: every tap goes to the app's back
 * rules, exactly like the phone's back button (offline nothing, a modal closes first, ...).
 */
@Component({
  selector: 'app-back-btn',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './back-btn.component.html',
  styleUrl: './back-btn.component.scss',
})
export class BackBtnComponent {
  /** Not used; hosts may still bind it. */
  @Input({ transform: booleanAttribute }) closeNotBack = false;

  private readonly navigation = inject(NavigationService);

  back(): void {
    void this.navigation.onNavigate();
  }
}
