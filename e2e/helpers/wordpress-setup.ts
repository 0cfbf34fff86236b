import { join } from 'node:path';

/**
 * Starts the real WordPress once for the whole run and hands its address to the workers. Where
 * its packages are missing the WordPress scenarios skip with the reason; a site that fails to
 * start fails them.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  const { startWordPressSite } = await import('../../scripts/wordpress/site.mjs');
  try {
    const site = await startWordPressSite({ root: join(__dirname, '../..') });
    process.env['WORDPRESS_SITE'] = JSON.stringify({ url: site.url, seed: site.seed, user: site.user });
    return () => site.stop();
  } catch (error) {
    const { message, unavailable } = error as Error & { unavailable?: boolean };
    if (unavailable) {
      process.env['WORDPRESS_SKIP'] = message;
      console.log(`WordPress scenarios skipped: ${message}`);
    } else {
      process.env['WORDPRESS_ERROR'] = message;
      console.error(`The WordPress test site did not start: ${message}`);
    }
    return undefined;
  }
}
