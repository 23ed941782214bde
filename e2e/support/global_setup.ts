/*
 * Starts one service for the whole run and publishes its address and process through QV_E2E_BASE
 * and a global.
 */
import { startTestServer } from './server';

declare global {
  var qvE2EServer: import('node:child_process').ChildProcess | undefined;
}

export default async function globalSetup(): Promise<void> {
  const { base, child } = await startTestServer();
  globalThis.qvE2EServer = child;
  process.env.QV_E2E_BASE = base;
}
