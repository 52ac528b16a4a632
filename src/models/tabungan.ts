import type { JsonMap } from '@/core/json';
import { isAbsent, ParseError, readNumber, readObjects, readText } from './json-read';

/** One entry of the savings history. */
export class TabunganTransaction {
  constructor(
    readonly tabunganType: string,
    readonly amount: number,
    readonly keterangan: string | undefined,
    readonly createdDate: string,
  ) {}

  static fromJson(json: JsonMap): TabunganTransaction {
    return new TabunganTransaction(
      readText(json['tabungan_type'], ''),
      readNumber(json['amount']),
      readText(json['keterangan']),
      readText(json['created_date'], ''),
    );
  }
}

/**
 * Where a summary came from: the savings endpoint, the profile's balance when that failed
 * (deposit and history unknown), or nothing at all (every figure unknown).
 */
export type TabunganSource = 'tabungan' | 'profile' | 'none';

/** Savings balance, deposit and savings history of the signed-in user. */
export class TabunganSummary {
  constructor(
    readonly balance: number,
    readonly saldoPembayaran: number,
    readonly riwayat: readonly TabunganTransaction[] | undefined,
    readonly source: TabunganSource = 'tabungan',
  ) {}

  static fromJson(json: JsonMap): TabunganSummary {
    const riwayat = json['riwayat'];
    if (!isAbsent(riwayat) && !Array.isArray(riwayat)) throw new ParseError('riwayat', riwayat);
    return new TabunganSummary(
      readNumber(json['balance']),
      readNumber(json['saldo_pembayaran']),
      isAbsent(riwayat) ? undefined : readObjects(riwayat, TabunganTransaction.fromJson),
    );
  }

  /** The figures are stand-ins: a 0 here must not be shown as a real balance of Rp0. */
  get isFallback(): boolean {
    return this.source !== 'tabungan';
  }

  get balanceAvailable(): boolean {
    return this.source !== 'none';
  }
}
