import { afterAll, beforeAll } from 'vitest';

// jsdom lacks a few browser APIs that Ionic's controls call.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Work that a test started (a request's failure path, a timer) may still write to the console after
// its file has finished, while the runner is closing its channel to the reporter: that late line
// fails the whole run although every test passed. Lines after a file's last test are dropped.
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
type ConsoleMethod = (typeof consoleMethods)[number];
const liveConsole = new Map<ConsoleMethod, Console[ConsoleMethod]>();
beforeAll(() => {
  for (const method of consoleMethods) {
    const saved = liveConsole.get(method);
    if (saved) console[method] = saved;
  }
});
afterAll(() => {
  for (const method of consoleMethods) {
    liveConsole.set(method, console[method]);
    console[method] = () => undefined;
  }
});
