/*
 * Writes straight into the ledgers and the alert store of the savings, billing and alerts modules,
 * so a new figure appears in their answers without any state being held here. Each handler reads
 * the JSON body, resolves the account, checks the whole input and only then writes. A refusal with
 * 422 therefore leaves the stores as they were.
 */
import type { PortalDomain } from '../domain';
import type { TeacherAlerts } from '../seed/alerts';
import { ownerKey } from '../seed/billing';
import { teacherAlerts } from './alerts';
import { billingLedger, readControlJson } from './billing';
import { savingsLedger } from './savings';

/**
 * The literal types let these names index TeacherAlerts. piket_kbm is left out because it is a
 * single object or null, not a list, and is handled after the loop.
 */
const ALERT_LISTS = ['unverified_contacts', 'today_proctor_assignments', 'my_syafahi_duties', 'overdue_journals', 'my_badal_assignments'] as const;

/**
 * Zero passes; NaN, Infinity and numeric strings such as "5" do not.
 */
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Test-mode controls of the home screen's figures and a teacher's duty alerts. */
export function homeControlsDomain(): PortalDomain {
  return {
    name: 'home-controls',
    register(app, ctx) {
      // In production the routes are never registered, so there is no check to make per request.
      if (ctx.mode === 'production') return;

      // {"identifier"?, "balance"?, "deposit"?}: sets a user's savings balance and (santri) deposit.
      app.post('/__control/home/savings', async (c) => {
        const input = await readControlJson(c);
        // A missing or non-string identifier selects the default account; a string that matches no
        // account is refused.
        const account = ctx.accounts.byIdentifier(typeof input.identifier === 'string' ? input.identifier : 'santri');
        if (!account) return ctx.refuse(c, 'identifier must name an account', 422);
        const { balance, deposit } = input;
        if ((balance !== undefined && !isAmount(balance)) || (deposit !== undefined && !isAmount(deposit))) {
          return ctx.refuse(c, 'balance and deposit must be numbers of at least 0', 422);
        }
        if (deposit !== undefined && account.portal !== 'santri') return ctx.refuse(c, 'only santri accounts have a deposit', 422);
        // Undefined means "leave as it is", so the test is not for truthiness: a balance of 0 is
        // written. Savings are keyed by portal and person, the deposit by person alone.
        if (balance !== undefined) savingsLedger(ctx).account(ownerKey(account.portal, account.personId)).balance = balance;
        if (deposit !== undefined) billingLedger(ctx).deposit(account.personId).balance = deposit;
        return ctx.ok(c, { balance, deposit }, 'Saldo diatur.');
      });

      // {"identifier"?, "alerts": {...}}: replaces a teacher's alerts; absent lists are empty.
      app.post('/__control/home/alerts', async (c) => {
        const input = await readControlJson(c);
        const account = ctx.accounts.byIdentifier(typeof input.identifier === 'string' ? input.identifier : 'asatidz');
        if (!account || account.portal !== 'asatidz') return ctx.refuse(c, 'identifier must name a teacher account', 422);
        const given = input.alerts;
        // typeof gives "object" for null and for arrays too, so both need their own test.
        if (typeof given !== 'object' || given === null || Array.isArray(given)) return ctx.refuse(c, 'alerts must be an object', 422);
        const source = given as Record<string, unknown>;
        // Starting from empty values makes the request a full replacement: alerts set earlier do
        // not survive, and unknown keys in the input are not copied.
        const alerts: TeacherAlerts = {
          unverified_contacts: [],
          today_proctor_assignments: [],
          my_syafahi_duties: [],
          overdue_journals: [],
          piket_kbm: null,
          my_badal_assignments: [],
        };
        for (const key of ALERT_LISTS) {
          const list = source[key];
          if (list === undefined) continue;
          // Null is refused here, since only undefined counts as absent. Returning now drops the
          // half-filled object before it reaches the store.
          if (!Array.isArray(list)) return ctx.refuse(c, `${key} must be a list`, 422);
          alerts[key] = list as never;
        }
        const piket = source.piket_kbm;
        if (piket !== undefined && piket !== null) {
          if (typeof piket !== 'object' || Array.isArray(piket)) return ctx.refuse(c, 'piket_kbm must be an object', 422);
          alerts.piket_kbm = piket as Record<string, unknown>;
        }
        teacherAlerts(ctx).set(account.personId, alerts);
        return ctx.ok(c, alerts, 'Peringatan diatur.');
      });
    },
  };
}
