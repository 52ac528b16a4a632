import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { useLoader } from '@/widgets/use-loader';

/** The teacher's pay records; a failure is the loader's error, not "none". With nobody signed in the spinner stays. */
export function useBisyarah() {
  const auth = useAuthProvider();
  return useLoader<readonly JsonMap[]>(async () => {
    const portal = auth.portal;
    if (!portal) return new Promise<never>(() => undefined);
    return new MobileApiService(portal).getBisyarah();
  }, [auth]);
}
