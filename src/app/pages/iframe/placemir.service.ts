import { Injectable } from '@angular/core';

/** The geolocation beacon of the site's place extension; this app carries no beacon. */
@Injectable({ providedIn: 'root' })
export class PlacemirService {
  startBeacon(_preference: unknown): void {
    console.log('No geolocation beacon in this app.');
  }
}
