import { readNumber } from '@/models/json-read';
import { TabunganSummary } from '@/models/tabungan';
import { ApiClient } from '../api-client';
import type { JsonMap } from '../json';
import {
  asMapList,
  dataArray,
  dataObject,
  emptyOnRefusal,
  isAccepted,
  neutralValue,
  raiseServerMessage,
  type ApiFrame,
  type Envelope,
} from './frame';

/** The profile's balance when the savings endpoint fails; deposit and history are then unknown. */
function _tabunganFromProfile(frame: ApiFrame): Promise<TabunganSummary> {
  return neutralValue(
    () => ApiClient.get(frame._path('profile')),
    (envelope) => {
      const data = dataObject(envelope);
      return data && new TabunganSummary(readNumber(data['amount_tabungan']), 0, [], 'profile');
    },
    () => new TabunganSummary(0, 0, [], 'none'),
  );
}

export const savingsApi = {
  /** Never raises; a summary that is only a stand-in says so through `isFallback`. */
  async getTabungan(this: ApiFrame): Promise<TabunganSummary> {
    try {
      const envelope = await ApiClient.get(this._path('tabungan'));
      const data = isAccepted(envelope) ? dataObject(envelope) : undefined;
      if (data) return TabunganSummary.fromJson(data);
    } catch {
      // the profile still knows the balance
    }
    return _tabunganFromProfile(this);
  },

  /** Shop receipts paid from savings: "invoice_number", "branch_name", "grand_total", "paid_at", "items". */
  getBumpTransactions(this: ApiFrame): Promise<JsonMap[]> {
    return emptyOnRefusal(
      () => ApiClient.get('santri/tabungan/bump-transactions'),
      (envelope) => {
        const data = dataObject(envelope);
        return data && asMapList(data['transactions']);
      },
      () => [],
    );
  },

  transferTabunganToSaldoPembayaran(this: ApiFrame, amount: number, note?: string): Promise<Envelope> {
    const trimmed = note?.trim();
    return raiseServerMessage(() =>
      ApiClient.post(this._url('tabungan/transfer-saldo-pembayaran'), {
        amount,
        note: trimmed ? trimmed : undefined,
      }),
    );
  },

  /** The teacher's pay statements: "bulan", "tahun", "status", "total_pendapatan", "total_potongan", "total_bersih", "payroll_id". */
  getBisyarah(this: ApiFrame): Promise<JsonMap[]> {
    return emptyOnRefusal(
      () => ApiClient.get('asatidz/bisyarah'),
      (envelope) => {
        const data = dataArray(envelope);
        return data && asMapList(data);
      },
      () => [],
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
