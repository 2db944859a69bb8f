import { billRoutes } from './billRoutes';
import { messageRoutes } from './messageRoutes';
import { orderRoutes } from './orderRoutes';
import { productRoutes } from './productRoutes';
import type { Route } from './Route';
import { signInRoutes } from './signInRoutes';
import { storeRoutes } from './storeRoutes';
import { walletRoutes } from './walletRoutes';

/** Every gateway path the stand-in answers, relative to "/gateway_web/". */
export const ALL_ROUTES: ReadonlyMap<string, Route> = new Map(
  [...signInRoutes, ...storeRoutes, ...productRoutes, ...orderRoutes, ...billRoutes, ...walletRoutes, ...messageRoutes].map(
    (r) => [r.path, r],
  ),
);
