import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { PaymentSubmission } from '@/models/payment-submission';
import { useLoader } from '@/widgets/use-loader';

/**
 * Only the first load shows the spinner; a failed first load is a failure with its reason (never
 * "no payments"), a failed reload leaves the cards as they were.
 */
export function usePaymentHistory() {
  const auth = useAuthProvider();
  const loader = useLoader<readonly PaymentSubmission[] | undefined>(async () => {
    const portal = auth.portal;
    return portal ? new MobileApiService(portal).getPaymentHistory() : [];
  }, [auth]);
  return {
    submissions: loader.data ?? [],
    isLoading: loader.data === undefined && loader.loading,
    failure: loader.data === undefined ? loader.error : undefined,
    load: loader.reload,
  };
}
