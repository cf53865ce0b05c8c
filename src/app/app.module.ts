/*
 * Assembles the root injector and names the component that starts the app. The imports bring in
 * the routes, the shell's parts and the state store with its reducers and effects; the providers
 * set up error listeners, HTTP, Ionic, translation, the device layer and the service worker.
 * Change detection runs without zone.js, so a view is redrawn only when Angular is notified, for
 * example by a signal it reads or by markForCheck.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  EnvironmentProviders,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideAppWorker, provideDeviceLayer } from './core/device';
import { createTranslateLoader } from './core/i18n/translate-loader';
import { FirstHttpInterceptor } from './core/interceptors/first-http.interceptor';
import { provideLineChangesAfterPaint } from './services/cart/line-change-departure';
import { PROMPT_DIALOGS } from './services/fcm.service';
import { AppShellModule } from './shared/app-shell.module';
import { provideIonic } from './shared/ionic/provide-ionic';
import { IonApp, IonRouterOutlet } from './shared/ionic/shell-parts';
import { testBuildProviders } from './testing/test-build';
import { CartEffects } from './state/effects/cart.effects';
import { reducers } from './state/reducers';

/**
 * The state store's external monitor, for development builds only: optimised builds define
 * `ngDevMode` as false, which drops this branch and the monitor's code from the start.
 */
function storeMonitor(): EnvironmentProviders | [] {
  // The typeof test comes first because reading an undeclared global throws, while typeof yields
  // 'undefined'; a build that leaves the flag undefined therefore gets the monitor. The monitor
  // keeps the last 25 actions. The empty array adds nothing, since Angular flattens nested
  // provider lists.
  return typeof ngDevMode === 'undefined' || ngDevMode
    ? provideStoreDevtools({ maxAge: 25, logOnly: environment.production })
    : [];
}

/**
 * withInterceptorsFromDi makes HttpClient use the class registered under HTTP_INTERCEPTORS;
 * without it that interceptor would never run. For a token provided twice without multi, the later
 * entry wins, so the position of the spread test providers decides which entries they can replace.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    AppShellModule,
    AppRoutingModule,
    StoreModule.forRoot(reducers),
    EffectsModule.forRoot([CartEffects]),
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: FirstHttpInterceptor, multi: true },
    // Swiping back from a page edge would fight the app's own back-button rules.
    provideIonic({ swipeBackEnabled: false }),
    provideTranslateService({ loader: createTranslateLoader() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Loaded with the first prompt, so a start without one never carries the dialogs.
    { provide: PROMPT_DIALOGS, useValue: () => import('./shared/components/complete-profile/prompt-dialogs') },
    provideDeviceLayer(),
    provideLineChangesAfterPaint(),
    ...testBuildProviders,
    provideAppWorker(),
    storeMonitor(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
