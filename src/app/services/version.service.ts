import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { AppVersion, DeviceStorage, ExternalBrowser, PlatformService, STORAGE_KEYS } from '../core/device';
import { AppVersionStatus } from '../shared/enums/app-version-status.enum';
import { ConfirmationModalService } from '../shared/services/confirmation-modal.service';
import { AdministrationService } from './administration.service';
import { pastSplash } from './after-splash';
import { MessageBusService } from './message-bus.service';
import { LazyAlertController } from '../shared/services/lazy-alert-controller';

const SCHEDULE_KEY = STORAGE_KEYS.versionCheck;
const DAY_MS = 86_400_000;
/** The optional update is offered again once this many days have begun since it was shown. */
const DAYS_BETWEEN_OFFERS = 15;

/**
 * Asks the backend once per run whether the installed version may still be used: a stopped
 * version gets a blocking alert, an outdated one the offer to update.
 */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly appVersion = inject(AppVersion);
  private readonly administration = inject(AdministrationService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(ExternalBrowser);
  private readonly alerts = inject(LazyAlertController);
  private readonly messageBus = inject(MessageBusService);
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);

  /** Runs the whole check. A failure shows nothing: the app goes on as if the version were current. */
  checkVersionStatus(): void {
    this.getAppVersion().then(
      (version) =>
        this.administration.getVersionStatus(version).subscribe({
          next: (answer) => void this.versionConfirmation(answer?.status),
          error: (error: unknown) => console.warn('The version check failed; the app goes on', error),
        }),
      (error: unknown) => console.warn('The installed version could not be read; no version check', error),
    );
  }

  /** The installed app's version number, from the device. */
  getAppVersion(): Promise<string> {
    return this.appVersion.get();
  }

  /** The stored moment of the last offer, or null when none is stored or it cannot be read. */
  async checkSchedule(): Promise<string | null> {
    const text = await this.storage.get(SCHEDULE_KEY);
    return text !== null && storedMoment(text) !== null ? text : null;
  }

  /** Acts on the backend's status; only the numbers 1 and 2 show anything. */
  async versionConfirmation(state: unknown): Promise<void> {
    if (state === AppVersionStatus.stopped) {
      await this.presentAlert();
      return;
    }
    if (state !== AppVersionStatus.NotTheLastOne) {
      return;
    }
    const stored = await this.checkSchedule();
    if (stored === null || this.checkLastSchedule(stored)) {
      await this.openPopMessage();
      await this.storeSchedule();
    }
  }

  /**
   * Whether the stored moment lies far enough away, in the past or (a changed clock) the
   * future: more than 14 days. A text that is no stored moment counts as none stored.
   */
  checkLastSchedule(date: string): boolean {
    const moment = storedMoment(date);
    if (moment === null) {
      return true;
    }
    return Math.ceil(Math.abs(Date.now() - moment) / DAY_MS) >= DAYS_BETWEEN_OFFERS;
  }

  /** Stores now as the moment of the last offer, as a JSON date-time. */
  storeSchedule(): Promise<void> {
    return this.storage.set(SCHEDULE_KEY, JSON.stringify(new Date()));
  }

  /**
   * Shows the offer to update; resolves once it is on screen. It waits until the splash page
   * has moved on, so that the splash page's navigation does not close it.
   */
  async openPopMessage(): Promise<void> {
    await pastSplash(this.router);
    const texts = await this.texts([
      'ConfirmationModal.NewVersion',
      'ConfirmationModal.DownloadItNow',
      'ConfirmationModal.GoToStore',
    ]);
    await this.confirmation.onOpenConfirmation({
      title: texts['ConfirmationModal.NewVersion'],
      description: texts['ConfirmationModal.DownloadItNow'],
      iconName: 'done',
      actionBtn: true,
      actionBtnText: texts['ConfirmationModal.GoToStore'],
      actionBtnFunction: this.openStore,
      context: this,
    });
  }

  /**
   * Shows the alert that blocks a stopped version for the rest of the run: its one button opens
   * the store page and leaves the alert open, and nothing else closes it.
   */
  async presentAlert(): Promise<void> {
    const texts = await this.texts([
      'ConfirmationModal.NewVersion',
      'ConfirmationModal.UrgentSoftwareUpdateAvailable',
      'ConfirmationModal.GoToStore',
    ]);
    const alert = await this.alerts.create({
      header: texts['ConfirmationModal.NewVersion'],
      message: texts['ConfirmationModal.UrgentSoftwareUpdateAvailable'],
      buttons: [
        {
          text: texts['ConfirmationModal.GoToStore'],
          handler: () => {
            this.openStore();
            return false;
          },
        },
      ],
      backdropDismiss: false,
      keyboardClose: false,
    });
    await alert.present();
    this.messageBus.showBottomTabState(false);
  }

  /** Opens the app's store page in the system browser, on Android and iOS only. */
  openStore(): void {
    const url = this.platform.isAndroid()
      ? environment.androidAppStoreUrl
      : this.platform.isIos()
        ? environment.iosAppStoreUrl
        : null;
    if (url) {
      this.browser.open(url).catch((error: unknown) => console.error('Opening the store page failed', error));
    }
  }

  private async texts(keys: string[]): Promise<Record<string, string>> {
    return (await this.translate.getAsync(keys)) as Record<string, string>;
  }
}

/** The moment a stored JSON date-time text names, in ms; null for any other text. */
function storedMoment(text: string): number | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'string') {
    return null;
  }
  const moment = Date.parse(value);
  return Number.isNaN(moment) ? null : moment;
}
