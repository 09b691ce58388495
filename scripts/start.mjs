// `npm start`: the sandbox server and the app together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const host = '127.0.0.1';
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';

const children = [];
/** Starts a server, passes its output through, and resolves once `readyText` appears in it. */
function start(command, args, env, readyText) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${args[0] ?? command} stopped (exit ${code}); stopping everything.`);
      stop(code ?? 1);
    }
  });
  return new Promise((resolve) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (seen === null) return;
      seen += chunk.toString();
      if (seen.includes(readyText)) {
        seen = null;
        resolve();
      }
    });
  });
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Started as plain node processes so Ctrl-C and SIGTERM reach the servers themselves.
const sandboxUp = start(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts'],
  { SANDBOX_PORT: sandboxPort },
  'Press Ctrl+C to stop.',
);
// The app starts once the sandbox has printed its accounts, so the two outputs do not mix.
await sandboxUp;
await start(
  process.execPath,
  [vite, '--host', host, '--port', appPort, '--strictPort'],
  { VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://${host}:${sandboxPort}` },
  'Local:',
);
// Opened by host name: the web build's fingerprint sign-in (WebAuthn) refuses a bare IP address.
console.info(`\nOvira mobile: open http://localhost:${appPort} (a phone-sized window works best).`);
console.info(
  `Sandbox server: http://${host}:${sandboxPort}; the demo accounts are listed above.\n`,
);
