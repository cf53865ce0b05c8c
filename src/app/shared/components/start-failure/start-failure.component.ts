import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { AppLanguage } from '../../../modules/auth/session-records';

interface NoticeTexts {
  title: string;
  body: string;
  retry: string;
  retrying: string;
}

// Built in: the translation tables load only once an account exists, which is what failed.
const TEXTS: Record<AppLanguage, NoticeTexts> = {
  en: {
    title: 'The server cannot be reached',
    body: 'Check your internet connection. The app keeps trying by itself.',
    retry: 'Retry',
    retrying: 'Trying again…',
  },
  ar: {
    title: 'تعذّر الوصول إلى الخادم',
    body: 'تحقّق من اتصالك بالإنترنت. سيواصل التطبيق المحاولة تلقائيًا.',
    retry: 'إعادة المحاولة',
    retrying: 'جارٍ إعادة المحاولة…',
  },
};

/** The full-screen notice of a first start whose guest account could not be created. */
@Component({
  selector: 'app-start-failure',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="start-failure" role="alert" [attr.lang]="lang()" [attr.dir]="dir()">
      <h1 class="start-failure-title">{{ texts().title }}</h1>
      <p class="start-failure-body">{{ texts().body }}</p>
      <button type="button" class="start-failure-retry" [disabled]="retrying()" (click)="retry.emit()">
        {{ retrying() ? texts().retrying : texts().retry }}
      </button>
    </section>
  `,
  styleUrl: './start-failure.component.scss',
})
export class StartFailureComponent {
  readonly lang = input<AppLanguage>('en');
  /** True while an attempt is under way: the button waits for it. */
  readonly retrying = input(false);
  readonly retry = output<void>();

  readonly texts = computed(() => TEXTS[this.lang()]);
  readonly dir = computed(() => (this.lang() === 'en' ? 'ltr' : 'rtl'));
}
