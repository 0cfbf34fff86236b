/*
 * Answers what device the app runs on and its identifier, through Capacitor's Device plugin or
 * from settable fields held in memory.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  /** "ios" or "android" on a device; null in the browser preview. */
  platform: 'ios' | 'android' | null;
  osVersion: string;
  model: string;
}

export abstract class DeviceInfo {
  abstract getInfo(): Promise<DeviceDetails>;
  abstract getId(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async getInfo(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    // Any other value the plugin reports, such as "web", becomes null, while "ios" passes through
    // unchanged.
    const platform = info.platform === 'ios' || info.platform === 'android' ? info.platform : null;
    return { platform, osVersion: info.osVersion, model: info.model };
  }

  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  details: DeviceDetails = { platform: null, osVersion: '', model: 'test' };
  id = 'test-device';
  async getInfo(): Promise<DeviceDetails> {
    // A fresh copy for each call, so a caller that changes its answer leaves `details` intact for
    // the next one.
    return { ...this.details };
  }
  async getId(): Promise<string> {
    return this.id;
  }
}
