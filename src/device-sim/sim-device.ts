import type { PlatformName } from '../app/platform/app-platform';

/** Where a test chooses the simulated platform ("android" unless it asks for "ios"). */
export const SIM_PLATFORM_KEY = 'device-sim:platform';
/** Where the simulated device lists what the file opener and the system browser were asked to open. */
export const SIM_OPENED_KEY = 'device-sim:opened';

export function simPlatform(): PlatformName {
  return localStorage.getItem(SIM_PLATFORM_KEY) === 'ios' ? 'ios' : 'android';
}

/** Where a test chooses the system version the device reports. */
export const SIM_OS_VERSION_KEY = 'device-sim:os-version';

export function simOsVersion(platform: PlatformName): string {
  return localStorage.getItem(SIM_OS_VERSION_KEY) ?? (platform === 'ios' ? '17.0' : '14');
}

export type SimOpened =
  { by: 'file-opener'; address: string; mimeType: string } | { by: 'system-browser'; url: string };

/** Kept in the web view's local storage, so that a test reads it across reloads. */
export function recordOpened(entry: SimOpened): void {
  const list = JSON.parse(localStorage.getItem(SIM_OPENED_KEY) ?? '[]') as SimOpened[];
  list.push(entry);
  localStorage.setItem(SIM_OPENED_KEY, JSON.stringify(list));
}
