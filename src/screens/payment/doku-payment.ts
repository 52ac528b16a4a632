import type { DokuCheckoutResponse } from '@/models/doku';
import { parseIsoMoment } from '@/models/iso-moment';

/** An expiry that cannot be read gives half an hour to pay. */
export const fallbackSeconds = 1800;

/** The deadline of a checkout in epoch milliseconds: its expiry, or 30 minutes from now when unreadable. */
export function paymentDeadline(expiresAt: string, nowMs: number): number {
  const moment = parseIsoMoment(expiresAt);
  return moment ? moment.instant.getTime() : nowMs + fallbackSeconds * 1000;
}

/** Whole seconds left before the deadline; 0 once it has passed. */
export function secondsLeft(deadlineMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((deadlineMs - nowMs) / 1000));
}

/** Hours, minutes and seconds, each at least two digits: 3725 s → 01:02:05. */
export function formatDuration(totalSeconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(totalSeconds % 60)}`;
}

/** The gallery name of a saved code: only letters, digits, "_" and "-" of the invoice remain. */
export function qrisFileName(invoiceNumber: string): string {
  return `QRIS_${invoiceNumber.replace(/[^a-zA-Z0-9_-]/g, '_')}`;
}

/** The ending statuses are upper case only; "expired" in lower case is not one. */
export function isEndingStatus(status: string): boolean {
  return status === 'EXPIRED' || status === 'CANCELLED';
}

/** The payment method as shown: every "_" a blank. */
export const methodLabel = (method: string) => method.replace(/_/g, ' ');

/** What the QR code holds: the gateway's QR string, else the invoice number. */
export const qrData = (checkout: DokuCheckoutResponse) => checkout.qrString ?? checkout.invoiceNumber;
