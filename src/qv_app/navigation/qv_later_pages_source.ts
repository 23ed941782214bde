import * as laterPages from './qv_later_pages';

/** The module of the later routes' pages; on native it is part of the app's one bundle. */
export const qvLaterPagesSource = (): typeof laterPages => laterPages;
