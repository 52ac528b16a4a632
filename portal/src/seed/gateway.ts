// The gateway channels the stand-in offers. Fees as the gateway charges them: QRIS grossed up
// so that 0.7 % of the total is the fee, virtual accounts a flat fee.
export interface ChannelSeed {
  readonly code: string;
  readonly name: string;
  readonly category: 'qris' | 'va';
  /** Flat fee for virtual accounts. */
  readonly flatFee: number;
  /** Prefix of the virtual-account number. */
  readonly vaPrefix: string;
  /** Minutes the payment stays open. */
  readonly lifetimeMinutes: number;
}

export const CHANNELS: readonly ChannelSeed[] = [
  { code: 'QRIS', name: 'QRIS', category: 'qris', flatFee: 0, vaPrefix: '', lifetimeMinutes: 30 },
  { code: 'VIRTUAL_ACCOUNT_BCA', name: 'BCA Virtual Account', category: 'va', flatFee: 4_000, vaPrefix: '88081', lifetimeMinutes: 1_440 },
  { code: 'VIRTUAL_ACCOUNT_BANK_MANDIRI', name: 'Mandiri Virtual Account', category: 'va', flatFee: 4_000, vaPrefix: '89022', lifetimeMinutes: 1_440 },
  { code: 'VIRTUAL_ACCOUNT_BANK_SYARIAH_MANDIRI', name: 'BSI Virtual Account', category: 'va', flatFee: 4_000, vaPrefix: '90033', lifetimeMinutes: 1_440 },
  { code: 'VIRTUAL_ACCOUNT_BRI', name: 'BRI Virtual Account', category: 'va', flatFee: 4_000, vaPrefix: '88771', lifetimeMinutes: 1_440 },
  { code: 'VIRTUAL_ACCOUNT_BNI', name: 'BNI Virtual Account', category: 'va', flatFee: 4_000, vaPrefix: '98812', lifetimeMinutes: 1_440 },
];

/** Status polls after which a pending order pays itself, so a demo completes without the control. */
export const AUTO_PAY_AFTER_POLLS = 3;

/** QRIS: the smallest total whose 0.7 % fee covers itself, in whole rupiah. */
export function channelFee(channel: ChannelSeed, amount: number): number {
  if (amount <= 0) return 0;
  if (channel.category === 'qris') return Math.floor((amount * 1000 + 992) / 993) - amount;
  return channel.flatFee;
}
