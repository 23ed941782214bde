/**
 * The module of the home shell's page, a chunk of its own: the first bundle carries none of it, and
 * start-up fetches it once the first screen is shown.
 */
export const qvShellPageSource = (): Promise<typeof import('./qv_shell_page')> => import('./qv_shell_page');
