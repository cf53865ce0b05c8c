import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideDeviceLayer } from './core/device';
import { createTranslateLoader } from './core/i18n/translate-loader';
import { FirstHttpInterceptor } from './core/interceptors/first-http.interceptor';
import { AppShellModule } from './shared/app-shell.module';
import { testBuildProviders } from './testing/test-build';
import { CartEffects } from './state/effects/cart.effects';
import { reducers } from './state/reducers';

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
    StoreDevtoolsModule.instrument({ maxAge: 25, logOnly: environment.production }),
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: FirstHttpInterceptor, multi: true },
    // Swiping back from a page edge would fight the app's own back-button rules.
    provideIonicAngular({ swipeBackEnabled: false }),
    provideTranslateService({ loader: createTranslateLoader() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideDeviceLayer(),
    ...testBuildProviders,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
