import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { APP_PATHS } from '../../app-paths';
import { AppVersion, DeviceStorage, PlatformService, STORAGE_KEYS } from '../../core/device';
import { environment } from '../../../environments/environment';
import { GovernorateService } from '../../services/governorate.service';
import { GuideService } from '../../services/guide.service';
import { MessageBusService } from '../../services/message-bus.service';
import { RateUsComponent } from '../../shared/components/rate-us/rate-us.component';
import { appName } from '../../shared/helpers/app-name';
import { UserAccount } from '../../shared/interfaces/user-account';
import { LazyModalController } from '../../shared/services/lazy-modal-controller';
import { SocialShareService } from '../../shared/services/socialShare.service';
import { ToastNotificationsService } from '../../shared/services/toast-notifications.service';
import { RELOAD_APP } from '../../shared/utilities/reload-app';
import { AuthService } from '../auth/auth.service';
import { Avatar, LocationLine, PlaceNames, avatarOf, locationLine, parseAccount, placeNames } from './profile-view';

/** The tour waits for the menu to settle after the login state is known. */
export const PROFILE_TOUR_DELAY_MS = 500;

export const INVITE_SUBJECT = 'Invite friends to Souqara app';

/**
 * The Profile tab: a greeting and sign-in for a guest, the account and sign-out for a user,
 * and for both the language switch, favourites, invitation, support and rating.
 */
@Component({
  selector: 'app-profile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnDestroy {
  private readonly messageBus = inject(MessageBusService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  readonly translate = inject(TranslateService);
  readonly appName = appName(this.translate.getCurrentLang());
  private readonly governorateService = inject(GovernorateService);
  private readonly modals = inject(LazyModalController);
  private readonly share = inject(SocialShareService);
  private readonly toasts = inject(ToastNotificationsService);
  private readonly appVersion = inject(AppVersion);
  private readonly platform = inject(PlatformService);
  private readonly guide = inject(GuideService);
  private readonly storage = inject(DeviceStorage);
  private readonly reloadApp = inject(RELOAD_APP);
  private readonly changeDetector = inject(ChangeDetectorRef);

  isLoggedInUser = false;
  currentUser: UserAccount | null = null;
  isSpinner = false;
  getVersionNumber: string | null = null;
  placeNames: PlaceNames | null = null;
  avatar: Avatar = avatarOf(null);
  location: LocationLine = null;

  private tourTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts entries, so that an earlier entry's late answers change nothing. */
  private entry = 0;

  get avatarPhoto(): string | null {
    return this.avatar.kind === 'photo' ? this.avatar.url : null;
  }

  get avatarIcon(): string | null {
    return this.avatar.kind === 'icon' ? this.avatar.src : null;
  }

  get userGovernorate(): string | null {
    return this.placeNames?.governorate ?? null;
  }

  get userPlace(): string | null {
    return this.placeNames?.place ?? null;
  }

  ionViewWillEnter(): void {
    const entry = ++this.entry;
    this.messageBus.showBottomTabState(true);
    this.currentUser = null;
    this.placeNames = null;
    this.isSpinner = false;
    this.refreshHeader();
    void this.enter(entry);
    if (this.platform.isDevice()) {
      this.appVersion.get().then(
        (version) => this.show(() => (this.getVersionNumber = version)),
        () => this.show(() => (this.getVersionNumber = null)),
      );
    }
  }

  ionViewWillLeave(): void {
    // A tour started after the screen has gone would point at anchors that are not there.
    clearTimeout(this.tourTimer);
    this.entry++;
    this.messageBus.showBottomTabState(false);
  }

  ngOnDestroy(): void {
    clearTimeout(this.tourTimer);
  }

  /** Looks the account's governorate and place names up; the later of two entries' answers wins. */
  getUserGovernorateAndPlace(governorateId: unknown, placeId: unknown, entry = this.entry): void {
    this.isSpinner = true;
    this.refreshHeader();
    this.governorateService.getGovernorates().subscribe({
      next: (governorates) => {
        if (entry !== this.entry) {
          return;
        }
        this.placeNames = placeNames(governorates, governorateId, placeId);
        this.isSpinner = false;
        this.refreshHeader();
      },
      // The request layer has reported it; the spinner stays while the screen is shown.
      error: () => undefined,
    });
  }

  /** Stores the other language and restarts the app in it. */
  async toggleLanguage(): Promise<void> {
    try {
      const stored = await this.storage.get(STORAGE_KEYS.lang);
      await this.storage.set(STORAGE_KEYS.lang, stored === 'ar' ? 'en' : 'ar');
    } catch (error: unknown) {
      // Reloading now would only start again in the language that could not be replaced.
      console.error('Storing the other language failed', error);
      return;
    }
    this.reloadApp('/');
  }

  inviteFriends(): void {
    const text = this.translate.instant('Notes.LetMeRecommendYouToThisApplication') as string;
    this.share.share({ msg: `${text} ${environment.webSiteUrl}`, subject: INVITE_SUBJECT });
  }

  /** The rate dialog; what it closes with is of no interest here. */
  async onOpenRateUsModal(): Promise<void> {
    const dialog = await this.modals.create({
      component: RateUsComponent,
      cssClass: 'onOpenConfirmation',
      // The modal is a dialog to assistive technology, which needs a name to announce.
      htmlAttributes: { 'aria-label': this.translate.instant('Notes.RateApp') as string },
    });
    await dialog.present();
    await dialog.onWillDismiss();
  }

  /**
   * Goes home as a guest at once; the logged-out toast shows only once the new guest is stored
   * and the move has ended. If the guest cannot be created, the session stays signed in and
   * nothing claims otherwise.
   */
  async signOut(): Promise<void> {
    const moved = this.router.navigateByUrl(APP_PATHS.home);
    this.isLoggedInUser = false;
    this.changeDetector.markForCheck();
    const signedOut = await this.auth.signOut();
    await moved.catch(() => false);
    if (signedOut) {
      await this.openToast('ShowConfirmModal.LoggedOut', 'ShowConfirmModal.YouAreLoggedOutSuccessfully');
    }
  }

  async openToast(title: string, message: string): Promise<void> {
    const texts = (await this.translate.getAsync([title, message])) as Record<string, string>;
    await this.toasts.onOpenToast({
      title: texts[title],
      message: texts[message],
      context: this,
      hasActionButton: false,
    });
  }

  private async enter(entry: number): Promise<void> {
    const login = await this.auth.logInStatus();
    if (entry !== this.entry) {
      return;
    }
    this.isLoggedInUser = login;
    this.refreshHeader();
    this.tourTimer = setTimeout(() => void this.guide.startProfileGuide(login), PROFILE_TOUR_DELAY_MS);
    if (!login) {
      return;
    }
    const user = parseAccount(await this.auth.getCurrentUserData());
    if (entry !== this.entry) {
      return;
    }
    this.currentUser = user;
    this.refreshHeader();
    if (user && (user.governorateId || user.placeId)) {
      this.getUserGovernorateAndPlace(user.governorateId, user.placeId, entry);
    }
  }

  private show(change: () => void): void {
    change();
    this.changeDetector.markForCheck();
  }

  private refreshHeader(): void {
    this.avatar = avatarOf(this.currentUser);
    this.location = locationLine(this.currentUser, this.placeNames, this.isSpinner);
    this.changeDetector.markForCheck();
  }
}
