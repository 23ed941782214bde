import type { QVRoutes } from './api';

/** Endpoints of the account area. */
export const accountRoutes: QVRoutes = () => {};
