/**
 * Asks the service to stop, kills it if it has not exited after 5 seconds, and returns only once
 * it has; without a child, or with one that has an exit code, it returns at once.
 */
export default async function globalTeardown(): Promise<void> {
  const child = globalThis.qvE2EServer;
  if (!child || child.exitCode != null) return;
  await new Promise<void>((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
