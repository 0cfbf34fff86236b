// npx tsx demo-site/src/main.ts [--port 8101] [--host 127.0.0.1] [--app-dir <dir> --app-port <port>]
//                              [--latency <ms>] [--public-url <url>] [--auth <key>] [--recorder-port <port>]
// Environment: DEMO_PORT, DEMO_LATENCY, DEMO_AUTH, PUBLIC_URL (options win over the environment).

import { parseArgs } from 'node:util';
import { DEFAULT_APP_PORT, DEFAULT_AUTH, DEFAULT_PORT, startDemoSite } from './server.ts';

/**
 * Missing or empty text gives the fallback, while "0" is a value of its own. Fractions, negative
 * numbers and words throw, which ends the program through the catch on main().
 */
function number(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'app-dir': { type: 'string' },
      'app-port': { type: 'string' },
      latency: { type: 'string' },
      'public-url': { type: 'string' },
      auth: { type: 'string' },
      'recorder-port': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Returns before anything is started, so the process ends by itself.
  if (values.help) {
    console.log(
      'usage: demo-site [--port 8101] [--host 127.0.0.1] [--app-dir <dir> --app-port 8102] [--latency <ms>] [--public-url <url>] [--auth <key>] [--recorder-port <port>]',
    );
    return;
  }
  // Optional settings are spread in only when given, so their keys are absent instead of
  // undefined. --app-port is read, and checked, only together with --app-dir.
  const site = await startDemoSite({
    port: number('--port', values.port ?? process.env['DEMO_PORT'], DEFAULT_PORT),
    host: values.host ?? '127.0.0.1',
    latency: number('--latency', values.latency ?? process.env['DEMO_LATENCY'], 0),
    auth: values.auth ?? process.env['DEMO_AUTH'] ?? DEFAULT_AUTH,
    ...((values['public-url'] ?? process.env['PUBLIC_URL'])
      ? { publicUrl: values['public-url'] ?? process.env['PUBLIC_URL'] }
      : {}),
    ...(values['app-dir']
      ? { appDir: values['app-dir'], appPort: number('--app-port', values['app-port'], DEFAULT_APP_PORT) }
      : {}),
    ...(values['recorder-port'] !== undefined
      ? { recorderPort: number('--recorder-port', values['recorder-port'], 0) }
      : {}),
  });
  console.log(`demo site listening on ${site.url}`);
  // The outbox, for registering and resetting passwords by hand.
  site.state.onMail = (mail) => console.log(`demo site mail to ${mail.to}: ${mail.subject}: ${mail.code}`);
  if (site.recorderUrl) console.log(`demo recorder listening on ${site.recorderUrl}`);
  if (site.appUrl) console.log(`demo app served on ${site.appUrl}`);

  // The exit waits until the site has closed.
  const stop = () => {
    void site.close().then(() => process.exit(0));
  };
  // Registered once each, so repeating the same signal meets Node's default action and ends the
  // process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Unknown options, bad numbers and a failed start all arrive here, giving one line of text and
// exit code 1 in place of a stack trace.
main().catch((error: unknown) => {
  console.error(`demo site: ${(error as Error).message}`);
  process.exit(1);
});
