import { HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { StoreModule } from '@ngrx/store';

import { environment } from '../../../environments/environment';
import { reducers } from '../../state/reducers';
import { StandInServer } from './stand-in-server';

/** The answer language the next requests ask for. */
export const answerLanguage = { current: 'en' as 'en' | 'ar' };

/**
 * Stands in for the app's request interceptor: it sends the requests that `ApiService` builds for
 * `serverUrl` to the stand-in, with the run's bearer token and the language header.
 */
function toStandIn(server: StandInServer): HttpInterceptorFn {
  return (request, next) =>
    next(
      request.clone({
        url: server.baseUrl + request.url.slice(environment.serverUrl.length),
        setHeaders: { Authorization: `Bearer ${server.token}`, QalvoLang: answerLanguage.current },
      }),
    );
}

/** The data services over Angular's fetch-based client, talking to `server`, with the real store. */
export function configureContractTestBed(server: StandInServer): void {
  answerLanguage.current = 'en';
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot(reducers)],
    providers: [provideHttpClient(withFetch(), withInterceptors([toStandIn(server)]))],
  });
}
