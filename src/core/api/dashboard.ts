/*
 * Builds the dashboard's three figures from a profile read and a savings read sent together, with
 * a bills read added for the santri portal. An answer that is refused or carries no data object
 * counts as missing, and the result fails only when profile and savings are both missing. Thrown
 * errors are turned into a failed Result as well, so callers check the Result instead of catching.
 */
import { DashboardData } from '@/models/dashboard-data';
import { firstPresent, readNumber, readObjects, readOptionalNumber } from '@/models/json-read';
import { sumMoney } from '@/models/money';
import { Tagihan } from '@/models/tagihan';
import { ApiClient } from '../api-client';
import { errorText, Result } from '../failure';
import { isJsonMap, type JsonMap } from '../json';
import { UserPortal } from '../user-portal';
import { dataObject, isAccepted, type ApiFrame, type Envelope } from './frame';

const usable = (envelope: Envelope): JsonMap | undefined => (isAccepted(envelope) ? dataObject(envelope) : undefined);

/** The outstanding total: the summary's figure when above 0, else the bills' remainders added up. */
function outstanding(data: JsonMap): number {
  const summary = data['summary'];
  const stated = isJsonMap(summary)
    ? readNumber(firstPresent(summary, ['total_sisa', 'total_sisa_nominal', 'total_tagihan', 'total_tagihan_nominal']))
    : 0;
  // A stated figure of 0 does not settle the matter: the bills are still added up, so a summary of
  // 0 beside a bill with 50000 remaining gives 50000.
  if (stated > 0) return stated;
  return sumMoney(readObjects(data['tagihan'], Tagihan.fromJson).map((bill) => bill.remaining));
}

export const dashboardApi = {
  /** Savings balance, outstanding bills and deposit, from profile, savings and (santri) bills. */
  async getDashboard(this: ApiFrame): Promise<Result<DashboardData>> {
    try {
      // Three independent reads, out together.
      const santri = this.portal === UserPortal.santri;
      const reads = [ApiClient.get(this._path('profile')), ApiClient.get(this._path('tabungan'))];
      if (santri) reads.push(ApiClient.get('santri/tagihan'));
      // Answers keep the order of the reads, so billsAnswer is undefined outside the santri
      // portal. One rejected read rejects them all and ends in the catch, while a merely refused
      // bills answer only leaves the outstanding total at 0.
      const [profileAnswer, savingsAnswer, billsAnswer] = await Promise.all(reads);
      const profile = usable(profileAnswer!);
      const savings = usable(savingsAnswer!);
      if (!profile && !savings) return Result.fail('Gagal memuat profil dan saldo tabungan.');
      // The savings endpoint's figure wins, even when it omits the balance.
      const balance = readNumber(savings ? savings['balance'] : profile?.['amount_tabungan']);
      let deposit = readNumber(profile?.['saldo_pembayaran']);
      if (!santri || !billsAnswer) return Result.ok(new DashboardData(balance, 0, deposit));

      const bills = usable(billsAnswer);
      if (!bills) return Result.ok(new DashboardData(balance, 0, deposit));
      // The ?? falls back only on null or undefined, so a deposit of 0 read from the bills
      // replaces the profile's figure.
      deposit = readOptionalNumber(bills['saldo_pembayaran']) ?? deposit;
      return Result.ok(new DashboardData(balance, outstanding(bills), deposit));
    } catch (error) {
      return Result.fail(`Gagal memuat dashboard: ${errorText(error)}`);
    }
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
