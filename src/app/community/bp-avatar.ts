/** What a community screen shows for a record without an avatar address. */
export const DEFAULT_AVATAR = 'assets/default.png';

/** The site may give protocol-relative addresses ("//host/a.jpg"); those are taken as https. */
export function formatAvatarUrl(address: string): string {
  return address.includes('http') ? address : 'https:' + address;
}

/** The address to show for an avatar that may be missing. */
export function avatarOrDefault(address: unknown): string {
  return typeof address === 'string' && address !== '' ? formatAvatarUrl(address) : DEFAULT_AVATAR;
}

/** A picture the screen shows as the site gives it (groups): only a missing one is replaced. */
export function pictureOrDefault(address: unknown): string {
  return typeof address === 'string' && address !== '' ? address : DEFAULT_AVATAR;
}
