import { authRoutes } from '../account/auth_routes';
import { libraryRoutes } from '../account/library_routes';
import { profileRoutes } from '../account/profile_routes';
import type { QVRoutes } from './context';

/** Endpoints of the account area: sign-in and mail codes, the profile, gems, history and favorites. */
export const accountRoutes: QVRoutes = (app, ctx) => {
  authRoutes(app, ctx);
  profileRoutes(app, ctx);
  libraryRoutes(app, ctx);
};
