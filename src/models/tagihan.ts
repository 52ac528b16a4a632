import type { JsonMap } from '@/core/json';
import { firstPresent, isAbsent, parseIntText, readNumber, readText } from './json-read';
import { subtractMoney } from './money';

const text = (json: JsonMap, ...keys: string[]) => readText(firstPresent(json, keys));

/** One bill of a student. */
export class Tagihan {
  constructor(
    readonly id: number,
    readonly tagihanTitle: string,
    readonly totalTagihan: number,
    /** What is still to pay after discount and payments; never below 0. */
    readonly remaining: number,
    readonly statusLabel: string,
    readonly paidAmount: number,
    readonly paymentTitle: string | undefined,
    readonly jenisPembayaran: string | undefined,
    readonly tagihanPeriode: string | undefined,
    readonly displayOrder: number,
  ) {}

  static fromJson(json: JsonMap): Tagihan {
    const total = readNumber(json['total_tagihan']);
    const discount = readNumber(json['diskon']);
    const paid = readNumber(json['paid_amount']);
    const status = json['status'];
    // Only the server's status 2 means paid; the amounts never override it.
    const label = status === 2 || status === '2' ? 'Lunas' : paid > 0 ? 'Sebagian' : 'Belum Bayar';
    const rest = subtractMoney(total, discount, paid);
    const order = json['display_order'];
    return new Tagihan(
      parseIntText(firstPresent(json, ['santri_tagihan_id', 'tagihan_id', 'id'])),
      text(json, 'tagihan_title', 'pembayaran_title') ?? '',
      total,
      rest > 0 ? rest : 0,
      label,
      paid,
      text(json, 'payment_title', 'nama_pembayaran_title'),
      readText(json['jenis_pembayaran']),
      readText(json['tagihan_periode']),
      isAbsent(order) ? 999999 : parseIntText(order),
    );
  }

  /** Monthly bills are ordered by their period. */
  get isMonthly(): boolean {
    return this.jenisPembayaran?.toLowerCase().includes('bulanan') ?? false;
  }
}

/** The bill totals of a student, in rupiah. */
export class TagihanSummary {
  constructor(
    readonly totalTagihan: number,
    readonly totalPaid: number,
    readonly totalSisa: number,
  ) {}

  // Totals the server writes with a fraction ("1500.00") are read as amounts, not as 0.
  static fromJson(json: JsonMap): TagihanSummary {
    const total = (key: string) => readNumber(firstPresent(json, [key, `${key}_nominal`]));
    return new TagihanSummary(total('total_tagihan'), total('total_paid'), total('total_sisa'));
  }
}

/** One cost line of a bill. */
export class TagihanPos {
  constructor(
    readonly title: string,
    readonly price: number,
  ) {}

  static fromJson(json: JsonMap): TagihanPos {
    return new TagihanPos(text(json, 'title', 'pos_title') ?? '', readNumber(json['price']));
  }
}
