import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AuthProvider } from '@/core/auth-provider';

const AuthContext = createContext<AuthProvider | undefined>(undefined);

export function AuthScope({ auth, children }: { auth: AuthProvider; children: ReactNode }) {
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

/** The session object without subscribing: for reading once at the start of a load or a post. */
export function useAuthProvider(): AuthProvider {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('AuthProvider is not in the view tree');
  return auth;
}

const versions = new WeakMap<AuthProvider, number>();

/** The session object, re-rendering the caller whenever it notifies. */
export function useAuth(): AuthProvider {
  const auth = useAuthProvider();
  useSyncExternalStore(
    (onChange) =>
      auth.subscribe(() => {
        versions.set(auth, (versions.get(auth) ?? 0) + 1);
        onChange();
      }),
    () => versions.get(auth) ?? 0,
  );
  return auth;
}
