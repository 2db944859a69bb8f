import { rvLazyScreen } from '../rvLazyScreen';

const body = rvLazyScreen(() => import('./RvTarbarBody').then((m) => m.RvTarbarBody));

/** The tab bar's pages, bar and scan button, drawn once someone is signed in; their code is fetched then. */
export const RvLazyTarbarBody = body.Screen;

/** Fetches the tab bar's body ahead of its first showing (during a sign-in). */
export const rvPrefetchTarbarBody = body.prefetch;
