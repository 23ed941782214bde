import { qvRequestLocale } from '../content/display_texts';
import { ok } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { listMethods, methodJson } from './pricing';

/** The payment methods, disabled ones included, their texts in the request's language. */
export const methodRoutes: QVRoutes = (app, { db }) => {
  app.get('/payment/methods', async (request) => {
    const locale = qvRequestLocale(request);
    return ok({ methods: listMethods(db, false).map((m) => methodJson(m, locale)) });
  });
};
