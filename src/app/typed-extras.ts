import { DokuCheckoutResponse, DokuStatusResponse } from '@/models/doku';
import { Pengumuman } from '@/models/pengumuman';
import { isSantriRecordType, type SantriRecordType } from '@/models/santri-record';

/** The announcement handed over, or one titled "Pengumuman" with an empty message. */
export function readPengumumanExtra(extra: unknown): Pengumuman {
  return extra instanceof Pengumuman ? extra : new Pengumuman(undefined, 'Pengumuman', '', undefined, undefined);
}

/** The gateway checkout handed over, or an empty one. */
export function readDokuCheckoutExtra(extra: unknown): DokuCheckoutResponse {
  return extra instanceof DokuCheckoutResponse ? extra : DokuCheckoutResponse.empty();
}

/** The payment status handed over, or a paid one with empty texts. */
export function readDokuStatusExtra(extra: unknown): DokuStatusResponse {
  return extra instanceof DokuStatusResponse ? extra : DokuStatusResponse.paidDefault();
}

/** One of the record lists, or no type. */
export function readRecordTypeExtra(extra: unknown): SantriRecordType | undefined {
  return isSantriRecordType(extra) ? extra : undefined;
}
