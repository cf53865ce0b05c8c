import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { combineLatest, filter } from 'rxjs';

import { APP_PATHS } from '../app-paths';
import { AppShell } from '../core/device';
import { GuidedTourService } from '../shared/components/guided-tour/guided-tour.service';
import { BackFiltersState, MessageBusService } from './message-bus.service';
import { NetworkService } from './network.service';
import { pathOf, pathSegments } from './url-path';
import { LazyModalController } from '../shared/services/lazy-modal-controller';

/** The screens from which a back press leaves the app, by the address's first path segment. */
const EXIT_SCREENS: ReadonlySet<string> = new Set(['home', 'intro']);
const OFFLINE_CART_URL = APP_PATHS.cart;

/**
 * What a back press does, and keeping the app on the cart while offline. The root component
 * gives it every hardware back press, above the UI framework's own handling, so no overlay or
 * page closes unless this service closes it.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly modals = inject(LazyModalController);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly tours = inject(GuidedTourService);
  private readonly appShell = inject(AppShell);
  private readonly messageBus = inject(MessageBusService);
  private readonly network = inject(NetworkService);

  /** The filters channel's last value. */
  filtersBack: BackFiltersState = '';
  isOnline = true;
  isScanning = false;

  constructor() {
    this.getMainVariables();
    this.goToCartOnOffline();
  }

  /**
   * One back step, by the first rule that holds: offline, nothing; after a scan, clear the
   * scan flag; a filters facet panel open, send it back; a modal on top, dismiss it; a tour
   * showing, skip it; on the home or intro screen, leave the app; else one page back.
   */
  async onNavigate(): Promise<void> {
    if (!this.isOnline) {
      return;
    }
    if (this.isScanning) {
      this.messageBus.setScanState(false);
      return;
    }
    const top = await this.modals.getTop();
    if (this.filtersBack === 'open') {
      this.messageBus.setBackFiltersState('close');
    } else if (top) {
      void top.dismiss();
    } else if (this.tours.currentStepCount() > 0) {
      this.tours.skipTour();
    } else if (EXIT_SCREENS.has(pathSegments(this.router, this.router.url)[0] ?? '')) {
      this.appShell.exitApp().catch((error: unknown) => console.error('Leaving the app failed', error));
    } else {
      this.navController.back();
    }
  }

  /** Follows the filters channel, the online flag and the scan flag. */
  getMainVariables(): void {
    this.messageBus.getBackFiltersState().subscribe((state) => (this.filtersBack = state));
    this.network.getNetworkState().subscribe((online) => (this.isOnline = online));
    this.messageBus.getScanState().subscribe((scanning) => (this.isScanning = scanning));
  }

  /**
   * From the first navigation start on, every navigation start and every change of the online
   * flag ends a running tour; while offline, a navigation to any path without "cart" is turned
   * into one to the cart.
   */
  goToCartOnOffline(): void {
    const starts = this.router.events.pipe(filter((event) => event instanceof NavigationStart));
    combineLatest([this.network.getNetworkState(), starts]).subscribe(([online, start]) => {
      if (this.tours.currentStepCount() > 0) {
        this.tours.skipTour();
      }
      if (!online && !pathOf(this.router, start.url).includes('cart')) {
        void this.router.navigateByUrl(OFFLINE_CART_URL);
      }
    });
  }
}
