/*
 * Holds the shortcut tiles of the home screen as fixed data, one list for santri and one for
 * asatidz. Tiles that are the same for both are single constants placed in each list, so an edit
 * to one changes both. The order of an array is the order in which its reader meets the tiles.
 */
import {
  alertCircleOutline,
  bookOutline,
  calendarClearOutline,
  calendarNumberOutline,
  calendarOutline,
  cashOutline,
  checkmarkDoneOutline,
  clipboardOutline,
  documentTextOutline,
  exitOutline,
  headsetOutline,
  homeOutline,
  idCardOutline,
  libraryOutline,
  micOutline,
  timeOutline,
  todayOutline,
  trophyOutline,
} from 'ionicons/icons';
import { SantriRecordType } from '@/models/santri-record';

/** One shortcut tile: what it says and where it pushes. */
export interface QuickAction {
  readonly label: string;
  readonly icon: string;
  readonly path: string;
  /**
   * Passed along with the path when the path alone does not say what to show.
   */
  readonly extra?: unknown;
}

/**
 * This tile and the next two appear in both lists; one that should differ for a single role needs
 * its own entry there.
 */
const kalender: QuickAction = { label: 'Kalender', icon: calendarOutline, path: '/kalender' };
const riwayatBayar: QuickAction = { label: 'Riwayat Bayar', icon: timeOutline, path: '/payment/history' };
const bantuan: QuickAction = { label: 'Bantuan', icon: headsetOutline, path: '/helpdesk' };

/**
 * Four tiles push "/santri/record" and differ only in extra, so the path cannot identify a tile,
 * whereas the labels are unique within the list.
 */
export const santriQuickActions: readonly QuickAction[] = [
  kalender,
  { label: 'Jadwal KBM', icon: todayOutline, path: '/academic/jadwal' },
  { label: 'Jadwal Ujian', icon: clipboardOutline, path: '/academic/jadwal-ujian' },
  { label: 'E-Rapor', icon: bookOutline, path: '/santri/rapor' },
  riwayatBayar,
  { label: 'Izin Keluar', icon: exitOutline, path: '/santri/record', extra: SantriRecordType.izinKeluar },
  { label: 'Izin Pulang', icon: homeOutline, path: '/santri/record', extra: SantriRecordType.izinPulang },
  { label: 'Catatan Perilaku', icon: alertCircleOutline, path: '/santri/record', extra: SantriRecordType.pelanggaran },
  { label: 'Prestasi', icon: trophyOutline, path: '/santri/record', extra: SantriRecordType.prestasi },
  bantuan,
];

/**
 * "Jadwal Mengajar" pushes the same path as the santri tile "Jadwal KBM", while "E-Rapor" has the
 * same label in both lists but a different path.
 */
export const asatidzQuickActions: readonly QuickAction[] = [
  { label: 'SK', icon: documentTextOutline, path: '/profile/sk' },
  kalender,
  { label: 'Jadwal Mengajar', icon: calendarNumberOutline, path: '/academic/jadwal' },
  { label: 'E-Rapor', icon: bookOutline, path: '/asatidz/rapor' },
  { label: 'Jadwal Piket', icon: idCardOutline, path: '/academic/piket' },
  { label: 'Izin / Cuti', icon: calendarClearOutline, path: '/asatidz/leave' },
  riwayatBayar,
  { label: 'Bisyarah', icon: cashOutline, path: '/asatidz/bisyarah' },
  { label: 'Naskah Soal', icon: libraryOutline, path: '/academic/soal-koreksi' },
  { label: 'Ujian Syafahi', icon: micOutline, path: '/academic/syafahi' },
  { label: 'Pengawas Tahriri', icon: checkmarkDoneOutline, path: '/academic/pengawas-tahriri' },
  bantuan,
];
