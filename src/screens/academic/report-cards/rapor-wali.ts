import { isJsonMap, type JsonMap } from '@/core/json';
import type { WaliKelasLedgerItem, WaliKelasSection, WaliKelasSubjectStatus } from '@/models/rapor-dashboard';
import { DocumentViewerArgs } from '@/screens/shell/document-viewer';

export interface LockPlan {
  /** Lock when not every report is locked (also when some are), open when all are. */
  readonly lock: boolean;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly color: string;
  readonly rombelId: number;
  readonly semesterId: number;
}

/** What the lock button asks and sends for the class and semester on screen. */
export function lockPlan(section: WaliKelasSection, semesterId: number): LockPlan {
  const lock = !section.allRaporsLocked;
  const target = { rombelId: section.rombelId, semesterId };
  return lock
    ? {
        lock,
        ...target,
        title: 'Kunci & Publikasi Rapor',
        message: `Seluruh rapor kelas ${section.rombelName} akan dikunci dan dinyatakan resmi. Santri akan dapat mengunduh rapor resmi ber-QR Code.`,
        confirmLabel: 'Ya, Kunci Rapor',
        color: '#10B981',
      }
    : {
        lock,
        ...target,
        title: 'Buka Kunci Rapor',
        message: `Kunci seluruh rapor kelas ${section.rombelName} akan dibuka kembali ke status draf untuk memungkinkan perbaikan nilai.`,
        confirmLabel: 'Ya, Buka Kunci',
        color: '#EA580C',
      };
}

/** The lock answer's own message ("data"."message"), else the default. */
export function lockMessage(answer: JsonMap): string {
  const data = answer['data'];
  const message = isJsonMap(data) ? data['message'] : undefined;
  return message === undefined || message === null ? 'Status rapor berhasil diubah.' : String(message);
}

export type SubjectChip = { readonly text: string; readonly tone: 'done' | 'part' | 'none' };

export function subjectChip(status: WaliKelasSubjectStatus): SubjectChip {
  if (status.isLengkap) return { text: 'Lengkap', tone: 'done' };
  if (status.isSebagian) return { text: `Sebagian (${status.filledCount}/${status.totalSantri})`, tone: 'part' };
  return { text: 'Belum Ada Nilai', tone: 'none' };
}

/** Ranks 1 to 3 stand out, shared ones too. */
export const isTopRank = (rank: number) => rank >= 1 && rank <= 3;

export function ledgerPdfArgs(item: WaliKelasLedgerItem): DocumentViewerArgs {
  const url = item.pdfUrl !== undefined && item.pdfUrl.trim() !== '' ? item.pdfUrl : `/api/v2/asatidz/rapor/santri/${item.santriId}/pdf`;
  return new DocumentViewerArgs(url, `Rapor - ${item.santriName}`, 'application/pdf');
}

/** A note template's chip: whole up to 28 characters, else its first 28 and "...". */
export function templateLabel(template: string): string {
  const chars = [...template];
  return chars.length <= 28 ? template : `${chars.slice(0, 28).join('')}...`;
}

/** A decision chip tapped: its value, or none when it was the one selected. */
export function nextDecision(current: boolean | undefined, chip: boolean): boolean | undefined {
  return current === chip ? undefined : chip;
}

export const GRADE_LETTERS = ['A', 'B', 'C', 'D'] as const;
export const TINGKAT_LEVELS = ['Pondok / Daerah', 'Kecamatan', 'Kabupaten', 'Provinsi', 'Nasional'] as const;
