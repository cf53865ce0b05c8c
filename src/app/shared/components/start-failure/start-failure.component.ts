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
  styles: `
    .start-failure {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      padding: 32px;
      background: #ffffff;
      text-align: center;
    }

    .start-failure-title {
      margin: 0;
      font-size: 1.3rem;
      color: var(--ion-color-primary);
    }

    .start-failure-body {
      margin: 0;
      color: #333333;
    }

    .start-failure-retry {
      min-width: 160px;
      min-height: 44px;
      border: 0;
      border-radius: 10px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-weight: 600;

      &:disabled {
        opacity: 0.6;
      }
    }
  `,
})
export class StartFailureComponent {
  readonly lang = input<AppLanguage>('en');
  /** True while an attempt is under way: the button waits for it. */
  readonly retrying = input(false);
  readonly retry = output<void>();

  readonly texts = computed(() => TEXTS[this.lang()]);
  readonly dir = computed(() => (this.lang() === 'en' ? 'ltr' : 'rtl'));
}
