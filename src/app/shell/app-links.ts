import { inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { DevicePlatform } from '../connection/device/device-platform';
import { Configuration } from '../core/configuration/configuration';
import { isInvitationToken } from '../core/navigation/kept-invitation';
import { StateService } from '../core/navigation/state-service';

const INVITATION_PATH = /^\/register\/([^/]+)\/?$/;

/**
 * The token of an invitation link the phone opened the app with: `https://`, the invitation
 * host, `/register/<token>` and nothing else. Any other address opens nothing.
 */
export function invitationTokenOf(address: string, invitationHost: string): string | undefined {
  if (!invitationHost) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.hostname !== invitationHost || url.port) return undefined;
  if (url.username || url.password) return undefined;
  const segment = INVITATION_PATH.exec(url.pathname)?.[1];
  if (segment === undefined) return undefined;
  let token: string;
  try {
    token = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  return isInvitationToken(token) ? token : undefined;
}

/**
 * Opens the invitation of a link that opened the phone app, as its web address would: the
 * same navigation, so the same guard and the same lookup of the token.
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly platform = inject(DevicePlatform);
  private readonly configuration = inject(Configuration);
  private readonly stateService = inject(StateService);
  private readonly router = inject(Router);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform.onAppUrlOpen((url) => void this.open(url));
  }

  private async open(url: string): Promise<void> {
    const token = invitationTokenOf(url, this.configuration.invitationHost);
    if (token === undefined) return;
    // The link that started the app comes before the first screen, which would replace it.
    if (!this.router.navigated) await this.firstNavigationSettled();
    await this.stateService.go('register', { token });
  }

  private firstNavigationSettled(): Promise<unknown> {
    return firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      ),
    );
  }
}
