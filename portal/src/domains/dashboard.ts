import type { PortalDomain } from '../domain';
import { billingLedger, decimalText, ownerOf } from './billing';
import { savingsLedger } from './savings';

// The home page's figures come from the profile, savings and bill answers; the profile carries
// the savings balance and the deposit so a failed savings request still shows them.
export function dashboardDomain(): PortalDomain {
  return {
    name: 'dashboard',
    register(_app, ctx) {
      ctx.addProfileFields((session) => ({
        amount_tabungan: decimalText(savingsLedger(ctx).account(ownerOf(session)).balance),
        saldo_pembayaran: session.portal === 'santri' ? decimalText(billingLedger(ctx).deposit(session.account.personId).balance) : 0,
      }));
    },
  };
}
