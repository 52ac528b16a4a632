import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAuthProvider } from '@/app/session';
import { UserPortal } from '@/core/user-portal';
import { HelpdeskProvider } from './helpdesk-provider';

const HelpdeskContext = createContext<HelpdeskProvider | undefined>(undefined);

/** One helpdesk state per helpdesk page, made for the session's portal and disposed with the page. */
export function HelpdeskScope({ children }: { children: ReactNode }) {
  const auth = useAuthProvider();
  const [provider] = useState(() => new HelpdeskProvider(auth.portal ?? UserPortal.santri));
  useEffect(() => () => provider.dispose(), [provider]);
  return <HelpdeskContext.Provider value={provider}>{children}</HelpdeskContext.Provider>;
}

const versions = new WeakMap<HelpdeskProvider, number>();

/** The page's helpdesk state; the caller re-renders when it notifies. */
export function useHelpdesk(): HelpdeskProvider {
  const provider = useContext(HelpdeskContext);
  if (!provider) throw new Error('No helpdesk scope');
  useSyncExternalStore(
    (onChange) =>
      provider.subscribe(() => {
        versions.set(provider, (versions.get(provider) ?? 0) + 1);
        onChange();
      }),
    () => versions.get(provider) ?? 0,
  );
  return provider;
}
