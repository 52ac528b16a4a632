/*
 * Decides the bell's dot by asking the API afresh and comparing ids with the stored read set,
 * without building any notification items. The santri path looks at bills first and at payments
 * only if no bill settles it; the asatidz path goes straight to payments. A failed request falls
 * back to empty data, so it cannot light the dot.
 */
import { mayBeWaiting, type PaymentSubmission } from '@/models/payment-submission';
import type { MobileApiService } from './api/mobile-api-service';
import {
  activeBills,
  emptyBills,
  loadReadIds,
  readIds,
  totalOutstanding,
  tryLoad,
  waitingLabel,
} from './notification-inbox';
import { UserPortal } from './user-portal';

/**
 * Whether the bell shows its dot: an unread notification of the money kinds, judged with the
 * inbox's read ids. Announcements, reports and records never light it.
 */
export class NotificationSummaryService {
  constructor(
    private readonly api: MobileApiService,
    private readonly portal: UserPortal,
  ) {}

  hasNotifications(): Promise<boolean> {
    return this.portal === UserPortal.santri ? this._hasSantriNotifications() : this._hasAsatidzNotifications();
  }

  _readIds(): Set<string> {
    return loadReadIds();
  }

  _tryLoad<T>(load: () => Promise<T>, fallback: T): Promise<T> {
    return tryLoad(load, fallback);
  }

  async _hasSantriNotifications(): Promise<boolean> {
    const read = this._readIds();
    const bills = await this._tryLoad(() => this.api.getTagihan(), emptyBills);
    const active = activeBills(bills);
    if (active.length > 0) {
      // The id carries the remaining amount: bill 12 read at 50000 is unread again once 20000
      // remains.
      if (active.some((bill) => !read.has(readIds.tagihan(bill)))) return true;
    } else {
      // The inbox lists the total only when no single bill is open, so the same condition applies
      // here.
      const total = totalOutstanding(bills.summary);
      if (total > 0 && !read.has(readIds.tagihanSummary(total))) return true;
    }
    return this.hasWaitingPayment(read);
  }

  async _hasAsatidzNotifications(): Promise<boolean> {
    return this.hasWaitingPayment(this._readIds());
  }

  private async hasWaitingPayment(read: Set<string>): Promise<boolean> {
    const payments = await this._tryLoad(() => this.api.getPaymentHistory(mayBeWaiting), [] as PaymentSubmission[]);
    // Payments with another status are skipped for asatidz too, though their inbox lists them.
    return payments.some((payment) => payment.statusLabel === waitingLabel && !read.has(readIds.payment(payment)));
  }
}
