// `npm start`: the demo site and the app's dev server (https on loopback), one address to open.
import { spawn } from 'node:child_process';
import { ensurePackages, generateCustomPages, root } from './setup.mjs';

ensurePackages();
generateCustomPages();

const children = [];
function start(command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // A child ended by a signal reports a null code, so the kills sent by `stop` do not count as
    // failures. A nonzero code stops the other server too and becomes this script's exit code.
    if (code !== null && code !== 0) stop(code);
  });
  return child;
}
function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

start('npx', ['tsx', 'demo-site/src/main.ts', '--port', '8101']);
start('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '8100', '--ssl'], {
  NG_CLI_ANALYTICS: 'false',
});
// A fixed four-second delay, not a readiness check: the address may appear before the first build
// is done.
setTimeout(() => {
  console.log('\n  The demo app: open https://127.0.0.1:8100/ (accept the locally made certificate).\n');
}, 4000);
