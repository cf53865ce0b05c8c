import { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * Loads "./assets/i18n/<code>.json" through the app's HttpClient, so the request
 * passes the app's interceptors like any other.
 */
export function createTranslateLoader(): Provider[] {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', useHttpBackend: false });
}
