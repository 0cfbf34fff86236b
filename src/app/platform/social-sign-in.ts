import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../core/environment.token';

/** What the platform's Apple sign-in answers; Apple gives name and e-mail only the first time. */
export interface AppleSignInAnswer {
  authorizationCode: string;
  user: string;
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
}

/** What the platform's Google sign-in answers. */
export interface GoogleSignInAnswer {
  accessToken: string;
  userId: string;
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
}

export const NOT_ON_DEVICE_MESSAGE = 'Please try from a device.';

/**
 * Apple and Google sign-in. A cancelled or failed sign-in fails with an `Error` whose `message`
 * says why; the app shows it like a failed login.
 */
export abstract class SocialSignIn {
  /** Asks for the full name and e-mail scopes. */
  abstract signInWithApple(): Promise<AppleSignInAnswer>;
  abstract signInWithGoogle(): Promise<GoogleSignInAnswer>;
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(String((error as { message?: unknown })?.message ?? error));
}

/** Both providers through one plugin; its client ids are build settings. */
@Injectable()
export class CapacitorSocialSignIn extends SocialSignIn {
  private readonly env = inject(ENVIRONMENT);
  private initialized?: Promise<typeof import('@capgo/capacitor-social-login').SocialLogin>;

  // The plugin loads on the first sign-in, not with the app.
  private plugin() {
    this.initialized ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      const ids = this.env.socialSignIn ?? {};
      await SocialLogin.initialize({
        apple: { clientId: ids.appleClientId, redirectUrl: ids.appleRedirectUrl ?? '' },
        google: {
          webClientId: ids.googleWebClientId,
          iOSClientId: ids.googleIosClientId,
          mode: 'online',
        },
      });
      return SocialLogin;
    });
    this.initialized.catch(() => (this.initialized = undefined));
    return this.initialized;
  }

  async signInWithApple(): Promise<AppleSignInAnswer> {
    try {
      const plugin = await this.plugin();
      const { result } = await plugin.login({ provider: 'apple', options: { scopes: ['name', 'email'] } });
      return {
        authorizationCode: result.authorizationCode ?? result.accessToken?.token ?? '',
        user: result.profile.user,
        givenName: result.profile.givenName,
        familyName: result.profile.familyName,
        email: result.profile.email,
      };
    } catch (error) {
      throw asError(error);
    }
  }

  async signInWithGoogle(): Promise<GoogleSignInAnswer> {
    try {
      const plugin = await this.plugin();
      const { result } = await plugin.login({ provider: 'google', options: {} });
      if (result.responseType !== 'online') throw new Error('The Google sign-in gave no user.');
      return {
        accessToken: result.accessToken?.token ?? '',
        userId: result.profile.id ?? '',
        givenName: result.profile.givenName,
        familyName: result.profile.familyName,
        email: result.profile.email,
      };
    } catch (error) {
      throw asError(error);
    }
  }
}

/** The browser preview shows no social buttons; a call that comes all the same fails plainly. */
@Injectable()
export class BrowserSocialSignIn extends SocialSignIn {
  signInWithApple(): Promise<AppleSignInAnswer> {
    return Promise.reject(new Error(NOT_ON_DEVICE_MESSAGE));
  }
  signInWithGoogle(): Promise<GoogleSignInAnswer> {
    return Promise.reject(new Error(NOT_ON_DEVICE_MESSAGE));
  }
}

/** One scripted outcome of a sign-in. */
export type SocialSignInOutcome<T> = { answer: T } | { cancel: true } | { error: string };

export const SIGN_IN_CANCELED_MESSAGE = 'The user canceled the sign-in flow.';

/**
 * Answers from scripts, one outcome per call, in order; with none left a sign-in is cancelled.
 * `calls` records which provider was asked.
 */
export class FakeSocialSignIn extends SocialSignIn {
  readonly apple: SocialSignInOutcome<AppleSignInAnswer>[] = [];
  readonly google: SocialSignInOutcome<GoogleSignInAnswer>[] = [];
  readonly calls: ('apple' | 'google')[] = [];

  signInWithApple(): Promise<AppleSignInAnswer> {
    this.calls.push('apple');
    return this.next(this.apple);
  }

  signInWithGoogle(): Promise<GoogleSignInAnswer> {
    this.calls.push('google');
    return this.next(this.google);
  }

  private async next<T>(outcomes: SocialSignInOutcome<T>[]): Promise<T> {
    const outcome = outcomes.shift() ?? { cancel: true };
    if ('answer' in outcome) return structuredClone(outcome.answer);
    throw new Error('error' in outcome ? outcome.error : SIGN_IN_CANCELED_MESSAGE);
  }
}
