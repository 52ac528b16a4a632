import { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';
import { ApiClient } from '../api-client';
import { dataObject, neutralValue, type ApiFrame } from './frame';

export const alertsApi = {
  /** Never raises: a refusal, an unreadable payload or no network all give no alerts. */
  getDashboardAlerts(this: ApiFrame): Promise<AsatidzDashboardAlerts> {
    return neutralValue(
      () => ApiClient.get('asatidz/dashboard-alerts'),
      (envelope) => {
        const data = dataObject(envelope);
        return data && AsatidzDashboardAlerts.fromJson(data);
      },
      () => AsatidzDashboardAlerts.empty(),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
