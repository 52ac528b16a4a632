// Demo sign-ins. Every password, PIN and verification secret of the stand-in lives here.
import { randomInt } from 'node:crypto';
import type { PortalMode, PortalName } from '../domain';
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID, MFA_TEACHER_ID } from './people';

export type MfaMethod = 'email' | 'phone' | 'rfid';

export interface AccountSeed {
  readonly id: number;
  readonly portal: PortalName;
  readonly identifier: string;
  readonly password: string;
  /** A student id for santri accounts, a teacher id for asatidz accounts. */
  readonly personId: number;
  /** Santri transaction PIN. */
  readonly pin: string | null;
  readonly mfa: {
    readonly enabled: boolean;
    readonly methods: Readonly<Record<MfaMethod, boolean>>;
    readonly rfidToken: string;
  };
}

/** Accepted for e-mail and phone codes outside production. */
export const DEMO_OTP_CODE = '123456';
/** The MFA teacher's card outside production. */
export const DEMO_RFID_TOKEN = '0001234567';

export const DEMO_LOGINS = [
  { portal: 'santri', identifier: 'santri', password: 'santri123', note: 'Ahmad Fauzan, VII A' },
  { portal: 'asatidz', identifier: 'asatidz', password: 'asatidz123', note: 'Ustadz Hasan Basri, S.Pd.I' },
  { portal: 'asatidz', identifier: 'asatidz.mfa', password: 'asatidz123', note: 'verifikasi dua langkah' },
] as const;

/** A card token nobody can guess, for production mode. */
const secretRfid = () => String(randomInt(0, 10_000_000_000)).padStart(10, '0');

export function seedAccounts(mode: PortalMode): AccountSeed[] {
  const off = { email: false, phone: false, rfid: false };
  return [
    {
      id: 1,
      portal: 'santri',
      identifier: 'santri',
      password: 'santri123',
      personId: DEMO_STUDENT_ID,
      pin: '123456',
      mfa: { enabled: false, methods: off, rfidToken: '' },
    },
    {
      id: 2,
      portal: 'asatidz',
      identifier: 'asatidz',
      password: 'asatidz123',
      personId: DEMO_TEACHER_ID,
      pin: null,
      mfa: { enabled: false, methods: off, rfidToken: '' },
    },
    {
      id: 3,
      portal: 'asatidz',
      identifier: 'asatidz.mfa',
      password: 'asatidz123',
      personId: MFA_TEACHER_ID,
      pin: null,
      mfa: {
        enabled: true,
        methods: { email: true, phone: true, rfid: true },
        rfidToken: mode === 'production' ? secretRfid() : DEMO_RFID_TOKEN,
      },
    },
  ];
}
