import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';

/**
 * The one door to the backend's REST API. Every path is relative to `baseUrl`, without a leading
 * "/", with its query already built in. Each call sends when subscribed, once per subscription,
 * and yields the parsed JSON answer (null for an empty answer) or fails with the HTTP client's
 * failure record. A `context` goes with the request to the interceptor (see `REQUEST_ACCOUNT`).
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly baseUrl = environment.serverUrl;
  private readonly http = inject(HttpClient);
  private readonly headers = new HttpHeaders({
    'Content-Type': 'application/json',
    Allowencrypt: environment.allowEncrypt,
  });
  // The browser writes a form's content type itself, with the boundary of its parts.
  private readonly formHeaders = new HttpHeaders({ Allowencrypt: environment.allowEncrypt });

  get<T>(url: string, context?: HttpContext): Observable<T> {
    return this.http.get<T>(this.baseUrl + url, { headers: this.headers, context });
  }

  /** `resource` goes as JSON text: members without a value are left out, null members kept. */
  post<T>(url: string, resource: object, context?: HttpContext): Observable<T> {
    return this.http.post<T>(this.baseUrl + url, JSON.stringify(resource), { headers: this.headers, context });
  }

  /** `form` goes as a multipart body. */
  postForm<T>(url: string, form: FormData, context?: HttpContext): Observable<T> {
    return this.http.post<T>(this.baseUrl + url, form, { headers: this.formHeaders, context });
  }

  /** `resource` goes as JSON text, like `post`. */
  put<T>(url: string, resource: object, context?: HttpContext): Observable<T> {
    return this.http.put<T>(this.baseUrl + url, JSON.stringify(resource), { headers: this.headers, context });
  }

  delete<T>(url: string, context?: HttpContext): Observable<T> {
    return this.http.delete<T>(this.baseUrl + url, { headers: this.headers, context });
  }
}
