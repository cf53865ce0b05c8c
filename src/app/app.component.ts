import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DeviceStorage, PlatformService } from './core/device';

type AppLanguage = 'ar' | 'en';

/** Root view: the page outlet. */
@Component({
  selector: 'app-root',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(DeviceStorage);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  ngOnInit(): void {
    void this.platform.ready().then(() => this.applyLanguage());
  }

  /** The stored language wins; otherwise English. The choice is stored for the next start. */
  private async applyLanguage(): Promise<void> {
    const stored = await this.storage.get('lang');
    const lang: AppLanguage = stored === 'ar' ? 'ar' : 'en';
    if (stored !== lang) {
      await this.storage.set('lang', lang);
    }
    this.translate.use(lang);
    const root = this.document.documentElement;
    root.lang = lang;
    root.dir = lang === 'en' ? 'ltr' : 'rtl';
  }
}
