import * as shellPage from './qv_shell_page';

/** The module of the home shell's page; on native it is part of the app's one bundle. */
export const qvShellPageSource = (): typeof shellPage => shellPage;
