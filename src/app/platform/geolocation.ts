import { Injectable } from '@angular/core';

/** The device's position as a framed site page receives it; null where the device has no value. */
export interface DevicePosition {
  coords: {
    accuracy: number | null;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    latitude: number | null;
    longitude: number | null;
    speed: number | null;
  };
  timestamp: number | null;
}

/** The device's current position; fails with the platform's reason when it cannot be had. */
export abstract class DeviceLocation {
  abstract currentPosition(): Promise<DevicePosition>;
}

type CoordsLike = Partial<Record<keyof DevicePosition['coords'], number | null | undefined>>;

const orNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The platforms' records carry more or fewer fields; the site gets these, in this order. */
export function devicePosition(coords: CoordsLike, timestamp: unknown): DevicePosition {
  return {
    coords: {
      accuracy: orNull(coords.accuracy),
      altitude: orNull(coords.altitude),
      altitudeAccuracy: orNull(coords.altitudeAccuracy),
      heading: orNull(coords.heading),
      latitude: orNull(coords.latitude),
      longitude: orNull(coords.longitude),
      speed: orNull(coords.speed),
    },
    timestamp: orNull(timestamp),
  };
}

@Injectable()
export class CapacitorDeviceLocation extends DeviceLocation {
  async currentPosition(): Promise<DevicePosition> {
    // The plugin loads with the first position request, not with the app.
    const { Geolocation } = await import('@capacitor/geolocation');
    const position = await Geolocation.getCurrentPosition();
    return devicePosition(position.coords, position.timestamp);
  }
}

/** The browser's own geolocation, which asks the user first. */
@Injectable()
export class BrowserDeviceLocation extends DeviceLocation {
  currentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('This browser has no geolocation.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(devicePosition(position.coords, position.timestamp)),
        (error) => reject(new Error(error.message || 'The position is not available.')),
      );
    });
  }
}

export class FakeDeviceLocation extends DeviceLocation {
  /** The next answers: a position, or a failure. */
  answer: DevicePosition | Error = devicePosition({ latitude: 0, longitude: 0, accuracy: 1 }, 0);
  requests = 0;
  async currentPosition(): Promise<DevicePosition> {
    this.requests++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
