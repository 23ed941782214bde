import type { QVRoutes } from './api';

/** Endpoints of the commerce area. */
export const commerceRoutes: QVRoutes = () => {};
