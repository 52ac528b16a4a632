/*
 * Holds the home page's money figures as a read-only record that compares, hashes and prints by
 * content.
 */
import type { JsonMap } from '@/core/json';
import { formatReal } from '@/core/http/real';

/** The three money figures of the home page, in rupiah; a value type. */
export class DashboardData {
  constructor(
    readonly balance: number,
    readonly tagihanTotal: number,
    readonly saldoPembayaran: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardData &&
      other.balance === this.balance &&
      other.tagihanTotal === this.tagihanTotal &&
      other.saldoPembayaran === this.saldoPembayaran
    );
  }

  /**
   * Hashes the same three figures that equals compares, so equal records get equal hashes; a field
   * added to one must be added to the other.
   */
  hashCode(): number {
    let hash = 17;
    for (const ch of `DashboardData|${this.balance}|${this.tagihanTotal}|${this.saldoPembayaran}`) {
      // Math.imul and "| 0" keep each step a signed 32-bit integer.
      hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `DashboardData(balance: ${formatReal(this.balance)}, tagihanTotal: ${formatReal(this.tagihanTotal)}, ` +
      `saldoPembayaran: ${formatReal(this.saldoPembayaran)})`
    );
  }

  toJson(): JsonMap {
    return { balance: this.balance, tagihanTotal: this.tagihanTotal, saldoPembayaran: this.saldoPembayaran };
  }
}
