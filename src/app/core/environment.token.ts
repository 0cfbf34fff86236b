/*
 * Gives injecting code the build's constants through a root-level token, which a test can provide
 * anew with its own values.
 */
import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { Environment } from './environment.model';

export const ENVIRONMENT = new InjectionToken<Environment>('Environment', {
  providedIn: 'root',
  factory: () => environment,
});
