/**
 * The site request convention that keeps caches between the app and the site out of the way: a
 * whole number from 1 to 1000. Free of the framework, so the early requests draw it the same way.
 */
export function drawCacheBust(): number {
  return Math.floor(1000 * Math.random()) + 1;
}
