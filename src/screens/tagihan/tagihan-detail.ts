import { isJsonMap } from '@/core/json';
import { firstPresent, parseIntText } from '@/models/json-read';

/** The bill id of the detail's arguments: "tagihanId", else "tagihan_id", else "id"; 0 when unusable. */
export function detailTagihanId(args: unknown): number {
  if (!isJsonMap(args)) return 0;
  return parseIntText(firstPresent(args, ['tagihanId', 'tagihan_id', 'id']));
}

/** The deposit debits whole rupiah: the fraction of the remaining amount is dropped. */
export function depositDebit(remaining: number): number {
  return Math.trunc(remaining);
}

/** The official receipt in the document viewer. */
export function receiptArguments(tagihanId: number, title: string) {
  return { path: `api/v2/santri/tagihan/${tagihanId}/receipt-pdf`, title: `Kuitansi ${title}`, mimeType: 'application/pdf' };
}
