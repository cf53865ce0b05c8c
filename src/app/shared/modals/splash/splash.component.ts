import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take, timer } from 'rxjs';

import { DeviceStorage, FirstScreen, STORAGE_KEYS } from '../../../core/device';
import { AuthService } from '../../../modules/auth/auth.service';
import { isFirstOpen } from '../../../services/first-open';
import { pathSegments } from '../../../services/url-path';
import { appName } from '../../helpers/app-name';

/** How long the splash stays on a first start, before the intro, and on every later start. */
export const SPLASH_WAIT_MS = { firstStart: 5000, later: 1000 } as const;

/**
 * The animated brand artwork the app opens on. After its wait, counted from the read of
 * `firstOpen`, it opens the intro (first start) or the home screen; only while the address is
 * still the splash, so a screen a link opened during the wait keeps its place.
 */
@Component({
  selector: 'app-splash',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.component.html',
  styleUrl: './splash.component.scss',
})
export class SplashComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly firstScreen = inject(FirstScreen);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  /** The language in use when the splash was created; none yet counts as not English. */
  readonly lang: string | null = inject(TranslateService).getCurrentLang();

  constructor() {
    this.auth.setDeviceLang().catch((error: unknown) => console.error('Applying the language failed', error));
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** The name, tagline and footer pictures come in an English and an Arabic version. */
  get artworkLanguage(): 'en' | 'ar' {
    return this.lang === 'en' ? 'en' : 'ar';
  }

  /** Read in the artwork's language. */
  get appName(): string {
    return appName(this.artworkLanguage);
  }

  ngOnInit(): void {
    void this.decideNextScreen();
  }

  private async decideNextScreen(): Promise<void> {
    const started = await firstValueFrom(this.auth.start.pipe(take(1)));
    if (!started) {
      return;
    }
    const stored = await this.storage.get(STORAGE_KEYS.firstOpen).catch((error: unknown) => {
      console.error('Reading firstOpen failed; treated as a first start', error);
      return null;
    });
    if (this.destroyed) {
      return;
    }
    const firstStart = isFirstOpen(stored);
    if (firstStart) {
      // Five seconds of drawn artwork with nothing else to fetch: the worker's prefetch fits in
      // them, so the intro after it already comes from the worker. A later start moves on within
      // a second, and the screen it opens counts as the first.
      this.firstScreen.contentShown();
    }
    timer(firstStart ? SPLASH_WAIT_MS.firstStart : SPLASH_WAIT_MS.later)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.leave(firstStart));
  }

  private async leave(firstStart: boolean): Promise<void> {
    if (!this.stillOnSplash()) {
      return;
    }
    if (!firstStart) {
      await this.open('/home');
      return;
    }
    await this.open('/intro');
    await this.auth.setLoginUserState(false);
  }

  private stillOnSplash(): boolean {
    return this.router.currentNavigation() === null && pathSegments(this.router, this.router.url).length === 0;
  }

  private open(url: string): Promise<boolean> {
    // The splash is no step to go back to.
    return this.router.navigateByUrl(url, { replaceUrl: true }).catch((error: unknown) => {
      console.error(`Opening ${url} failed`, error);
      return false;
    });
  }
}
