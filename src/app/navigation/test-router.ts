import { AppRouter, type RouteKind } from './app-router';
import { MemoryHistory } from './history-port';

/** A started router of plain pages on a memory history, for component tests. */
export function pageRouter(pages: readonly string[], start: string): AppRouter {
  const router = new AppRouter({
    resolve: (path): RouteKind | undefined => (pages.includes(path) ? { kind: 'page' } : undefined),
    branchPaths: [],
    redirect: () => undefined,
    history: new MemoryHistory(),
    exitApp: () => undefined,
  });
  router.start(start);
  return router;
}
