import type { QVRoutes } from './api';

/** Endpoints of the content area. */
export const contentRoutes: QVRoutes = () => {};
