import { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';
import { ApiClient } from '../api-client';
import { dataObject, isAccepted, type ApiFrame } from './frame';

export const alertsApi = {
  /**
   * Never raises: a refusal, an unreadable payload or no network all give no alerts; the
   * record's `source` tells a refusal from a failure.
   */
  async getDashboardAlerts(this: ApiFrame): Promise<AsatidzDashboardAlerts> {
    try {
      const envelope = await ApiClient.get('asatidz/dashboard-alerts');
      if (!isAccepted(envelope)) return AsatidzDashboardAlerts.empty('refusal');
      const data = dataObject(envelope);
      return data ? AsatidzDashboardAlerts.fromJson(data) : AsatidzDashboardAlerts.empty('failure');
    } catch {
      return AsatidzDashboardAlerts.empty('failure');
    }
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
