import {
  calendar,
  calendarOutline,
  card,
  fingerPrint,
  home,
  homeOutline,
  person,
  personOutline,
  receipt,
  receiptOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { UserPortal } from '@/core/user-portal';

export interface TabSpec {
  readonly label: string;
  readonly title: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

export interface CentreAction {
  readonly label: string;
  readonly icon: string;
  readonly path: string;
  readonly extra?: unknown;
}

const beranda: TabSpec = { label: 'Beranda', title: 'Beranda', icon: homeOutline, selectedIcon: home };
const tabungan: TabSpec = { label: 'Tabungan', title: 'Tabungan', icon: walletOutline, selectedIcon: wallet };
const profil: TabSpec = { label: 'Profil', title: 'Profil', icon: personOutline, selectedIcon: person };

/** The four tabs of a portal; every session that is not the teachers' gets the santri set. */
export function tabsFor(portal: UserPortal | undefined): readonly TabSpec[] {
  if (portal === UserPortal.asatidz) {
    return [
      beranda,
      { label: 'Jadwal', title: 'Jadwal Mengajar', icon: calendarOutline, selectedIcon: calendar },
      tabungan,
      profil,
    ];
  }
  return [beranda, tabungan, { label: 'Tagihan', title: 'Tagihan', icon: receiptOutline, selectedIcon: receipt }, profil];
}

export function centreActionFor(portal: UserPortal | undefined): CentreAction {
  return portal === UserPortal.asatidz
    ? { label: 'Presensi', icon: fingerPrint, path: '/asatidz/presensi' }
    : { label: 'Top Up', icon: card, path: '/payment/select-bank', extra: { mode: 'topup' } };
}

const nameKeys = ['name', 'display_name', 'full_name', 'santri_name', 'asatidz_name', 'nama', 'nama_lengkap', 'identifier_label', 'identifier'];

/** The name behind the avatar's initial. */
export function displayName(user: Record<string, unknown> | undefined, portal: UserPortal | undefined): string {
  if (user) {
    for (const key of nameKeys) {
      const value = user[key];
      if (value === undefined || value === null) continue;
      const text = String(value).trim();
      if (text !== '' && text !== '-') return text;
    }
  }
  return portal ? portal.label : 'User';
}

// Building a segmenter loads the locale's break rules: once, not on every render of the avatar.
let graphemes: Intl.Segmenter | undefined;

/** The first grapheme of the first word, upper-cased ("U" for an empty name). */
export function initialFor(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return 'U';
  const word = trimmed.split(/\s+/).find((part) => part.length > 0) ?? trimmed;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? word.charAt(0);
  return first.toUpperCase();
}
