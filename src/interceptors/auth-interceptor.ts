import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { ENV_RECORD } from '../environments/env-token';
import { KeyValueStore } from '../platform/key-value-store';

export const TOKEN_KEY = 'token';

/**
 * Adds the stored bearer token to the app's requests. The store is read anew before every
 * request. The header goes only to the two configured services, so a token can never leak to a
 * host that parish data happens to name.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor implements HttpInterceptor {
  private readonly store = inject(KeyValueStore);
  private readonly env = inject(ENV_RECORD);
  private readonly bases = [this.env.belfryApiURL, this.env.searchURL].map((base) => new URL(base));

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // A failed read fails the request on its error channel, like a transport failure.
    return from(this.store.get(TOKEN_KEY)).pipe(
      switchMap((token) =>
        token && this.isForConfiguredService(request.url)
          ? next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))
          : next.handle(request),
      ),
    );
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
