import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { ENV_RECORD } from '../environments/env-token';
import { KeyValueStore } from '../platform/key-value-store';
import { ErrorReporter } from '../util/error_reporter';

export const TOKEN_KEY = 'token';

// Printable ASCII only: a control character or line break makes the platform refuse the whole
// request, and anything beyond ASCII is not a header byte.
const HEADER_TOKEN = /^[\x20-\x7e]+$/;
// Servers refuse requests whose headers pass a few kilobytes; no bearer token comes near this.
export const MAX_TOKEN_LENGTH = 4096;

/** Whether `token` can be sent as "Bearer " + token in a header. */
export function isHeaderToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && HEADER_TOKEN.test(token) && token.trim() !== '';
}

/**
 * Adds the stored bearer token to the app's requests. The store is read anew before every
 * request. The header goes only to the two configured services, so a token can never leak to a
 * host that parish data happens to name. A stored token that cannot be a header value (control
 * characters, line breaks, a text longer than any server takes) is not sent: the request goes without it, and the fault is reported
 * once per stored value rather than failing every request.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor implements HttpInterceptor {
  private readonly store = inject(KeyValueStore);
  private readonly env = inject(ENV_RECORD);
  private readonly bases = [this.env.belfryApiURL, this.env.searchURL].map((base) => new URL(base));
  private reportedToken: string | undefined;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // A failed read fails the request on its error channel, like a transport failure.
    return from(this.store.get(TOKEN_KEY)).pipe(
      switchMap((token) =>
        token && this.isForConfiguredService(request.url) && this.isSendable(token)
          ? next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))
          : next.handle(request),
      ),
    );
  }

  private isSendable(token: string): boolean {
    if (isHeaderToken(token)) {
      return true;
    }
    if (this.reportedToken !== token) {
      this.reportedToken = token;
      // The token itself stays out of the report.
      ErrorReporter.reportError(new Error('The stored token cannot be sent as a header; requests go without it'));
    }
    return false;
  }

  private isForConfiguredService(url: string): boolean {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    return this.bases.some((base) => {
      if (target.origin !== base.origin) {
        return false;
      }
      const root = base.pathname.replace(/\/+$/, '');
      return root === '' || target.pathname === root || target.pathname.startsWith(`${root}/`);
    });
  }
}
