import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRouter, StackEntry } from './app-router';

export const RouterContext = createContext<AppRouter | undefined>(undefined);
export const PageContext = createContext<StackEntry | undefined>(undefined);

export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('No router in the view tree');
  return router;
}

/** The page (stack entry) this component belongs to. */
export function usePageEntry(): StackEntry | undefined {
  return useContext(PageContext);
}

/** A check for "is this screen still shown" after every wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
