// Vite's dev server beside the stand-in services (which it proxies to).
import { spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8080';
/**
 * Both children receive the same port number, the first as PORT and Vite as STANDIN_PORT, so they
 * agree on it.
 */
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: standinPort } }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js'], { stdio: 'inherit', env: { ...process.env, STANDIN_PORT: standinPort } }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When either child exits the other is told to stop too, so neither runs on alone.
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
