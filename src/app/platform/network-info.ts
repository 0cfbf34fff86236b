import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

/** "none" and "unknown" mean offline to the lists; the start-up login check only trusts "none". */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown' | '';

export abstract class NetworkInfo {
  /** The connection type now; '' when the platform gives no network information. */
  abstract connectionType(): Promise<ConnectionType>;
  abstract onDisconnect(): Observable<void>;
  abstract onConnect(): Observable<void>;

  async isOffline(): Promise<boolean> {
    const type = await this.connectionType();
    return type === 'none' || type === 'unknown';
  }
}

/** On a device: Capacitor's Network plugin. */
@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo {
  private readonly disconnect$ = new Subject<void>();
  private readonly connect$ = new Subject<void>();

  constructor() {
    super();
    void Network.addListener('networkStatusChange', (status) =>
      (status.connected ? this.connect$ : this.disconnect$).next(),
    );
  }

  async connectionType(): Promise<ConnectionType> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return '';
    }
  }
  onDisconnect(): Observable<void> {
    return this.disconnect$.asObservable();
  }
  onConnect(): Observable<void> {
    return this.connect$.asObservable();
  }
}

/**
 * In the browser the plugin would answer "unknown" for a connected browser whose Network
 * Information API is missing, which the lists would take for offline; the browser's own
 * online flag is the better witness.
 */
@Injectable()
export class BrowserNetworkInfo extends NetworkInfo {
  private readonly disconnect$ = new Subject<void>();
  private readonly connect$ = new Subject<void>();

  constructor() {
    super();
    window.addEventListener('offline', () => this.disconnect$.next());
    window.addEventListener('online', () => this.connect$.next());
  }

  async connectionType(): Promise<ConnectionType> {
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    return type === 'cellular' ? 'cellular' : 'wifi';
  }
  onDisconnect(): Observable<void> {
    return this.disconnect$.asObservable();
  }
  onConnect(): Observable<void> {
    return this.connect$.asObservable();
  }
}

export class FakeNetworkInfo extends NetworkInfo {
  type: ConnectionType = 'wifi';
  readonly disconnect$ = new Subject<void>();
  readonly connect$ = new Subject<void>();
  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }
  onDisconnect(): Observable<void> {
    return this.disconnect$.asObservable();
  }
  onConnect(): Observable<void> {
    return this.connect$.asObservable();
  }
}
