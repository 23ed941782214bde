import { checkoutRoutes } from '../commerce/checkout_routes';
import { gemRoutes } from '../commerce/gem_routes';
import { membershipRoutes } from '../commerce/membership_routes';
import { methodRoutes } from '../commerce/method_routes';
import { orderRoutes } from '../commerce/order_routes';
import { subscriptionRoutes } from '../commerce/subscription_routes';
import type { QVRoutes } from './context';

/** Gem, membership and creator-subscription sales: prices, orders, the order list and the checkout page. */
export const commerceRoutes: QVRoutes = (app, ctx) => {
  for (const routes of [
    methodRoutes,
    gemRoutes,
    membershipRoutes,
    subscriptionRoutes,
    orderRoutes,
    checkoutRoutes,
  ])
    routes(app, ctx);
};
