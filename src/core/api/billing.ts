/*
 * Reads bills, payment sessions, banks and payment history, and posts payments, for the portal
 * whose frame is bound as `this`. Each read gives emptyOnRefusal a request, a parser and an empty
 * value; a parser that returns undefined for a wrong shape ends in that same empty value. Deposit
 * payments go through raiseServerMessage and reject on a refusal, while the manual transfer calls
 * return the envelope, so their callers have to check it.
 */
import { BankAccount } from '@/models/bank';
import { readNumber, strictList } from '@/models/json-read';
import { PaymentSubmission } from '@/models/payment-submission';
import { Tagihan, TagihanPos, TagihanSummary } from '@/models/tagihan';
import { ApiClient } from '../api-client';
import type { FormBody } from '../http/form-encoding';
import { MultipartForm, readFilePart } from '../http/multipart';
import { copyMap, isJsonMap, type JsonMap } from '../json';
import {
  asMapList,
  dataArray,
  dataObject,
  eachObject,
  emptyOnRefusal,
  raiseServerMessage,
  segment,
  type ApiFrame,
  type Envelope,
} from './frame';

/** The bill list with its totals and the deposit, as the bill, home and inbox screens read it. */
export interface TagihanData {
  readonly list: readonly Tagihan[];
  readonly summary: TagihanSummary | undefined;
  readonly saldoPembayaran: number;
  /** Deposit movements: "mutation_type", "amount", "description", "created_at". */
  readonly saldoHistory: readonly JsonMap[];
}

/**
 * `tagihan` can be undefined while the other fields are filled, so a caller has to check for the
 * detail and for the bill separately.
 */
export interface TagihanDetail {
  readonly tagihan: Tagihan | undefined;
  readonly pos: readonly TagihanPos[];
  readonly saldoPembayaran: number;
}

/** The sub-paths the payment screens post to; nothing else goes through postPayment. */
export type PaymentPath = 'payment/initiate' | 'payment/initiate-bulk' | 'payment/initiate-topup' | 'payment/submit';

/** An absent list is empty; any other non-list fails the call, as does an element that is no object. */
function everyObject<T>(value: unknown, field: string, parse: (item: JsonMap) => T): T[] {
  return eachObject(strictList(value, field), parse);
}

/**
 * A function rather than a shared constant, so each refused read gets its own object and arrays.
 */
const emptyTagihan = (): TagihanData => ({ list: [], summary: undefined, saldoPembayaran: 0, saldoHistory: [] });

/** The pending payment session, or nothing when there is none (an empty object included). */
function sessionOf(envelope: Envelope): JsonMap | undefined {
  const data = dataObject(envelope);
  // An empty object is truthy, so the keys must be counted; otherwise "no session" would come back
  // as a session without fields.
  return data && Object.keys(data).length > 0 ? copyMap(data) : undefined;
}

export const billingApi = {
  getTagihan(this: ApiFrame): Promise<TagihanData> {
    return emptyOnRefusal(
      () => ApiClient.get(this._path('tagihan')),
      (envelope) => {
        const data = dataObject(envelope);
        // Undefined makes the read end in emptyTagihan, the same value a refusal gives.
        if (!data) return undefined;
        // The parts differ in strictness: a summary that is no object, such as [1], is left out,
        // whereas a malformed bill list throws and fails the whole read.
        const summary = data['summary'];
        return {
          list: everyObject(data['tagihan'], 'tagihan', Tagihan.fromJson),
          summary: isJsonMap(summary) ? TagihanSummary.fromJson(summary) : undefined,
          saldoPembayaran: readNumber(data['saldo_pembayaran']),
          saldoHistory: asMapList(data['saldo_history']),
        };
      },
      emptyTagihan,
    );
  },

  getTagihanDetail(this: ApiFrame, tagihanId: number): Promise<TagihanDetail | undefined> {
    // The type argument is written out because undefined is also a regular result here: it stands
    // for a refusal as well as for missing data.
    return emptyOnRefusal<TagihanDetail | undefined>(
      () => ApiClient.get(this._path(`tagihan/${segment(tagihanId)}`)),
      (envelope) => {
        const data = dataObject(envelope);
        if (!data) return undefined;
        const tagihan = data['tagihan'];
        return {
          tagihan: isJsonMap(tagihan) ? Tagihan.fromJson(tagihan) : undefined,
          pos: everyObject(data['pos'], 'pos', TagihanPos.fromJson),
          saldoPembayaran: readNumber(data['saldo_pembayaran']),
        };
      },
      () => undefined,
    );
  },

  // The amount is sent as given, so 450000 goes out as "450000". The server decides whether the
  // deposit covers it, and its refusal rejects with the server's reason.
  payTagihanWithSaldo(this: ApiFrame, tagihanId: number, amount: number): Promise<Envelope> {
    return raiseServerMessage(() =>
      ApiClient.post(this._url('payment/pay-with-saldo'), { tagihan_id: tagihanId, amount }),
    );
  },

  // The ids travel as one comma-joined field, [3, 7] as "3,7". No amount is sent with them.
  payBulkTagihanWithSaldo(this: ApiFrame, tagihanIds: readonly number[]): Promise<Envelope> {
    return raiseServerMessage(() =>
      ApiClient.post(this._url('payment/pay-with-saldo-bulk'), { tagihan_ids: tagihanIds.join(',') }),
    );
  },

  getActiveTagihanSession(this: ApiFrame): Promise<JsonMap | undefined> {
    return emptyOnRefusal(() => ApiClient.get(this._path('payment/active-tagihan')), sessionOf, () => undefined);
  },

  getActiveTopUpSession(this: ApiFrame): Promise<JsonMap | undefined> {
    return emptyOnRefusal(() => ApiClient.get(this._path('payment/active-topup')), sessionOf, () => undefined);
  },

  /** The envelope as received: the screen reads "success" and "message" itself. */
  postPayment(this: ApiFrame, path: PaymentPath, body: FormBody): Promise<Envelope> {
    return ApiClient.post(this._url(path), body);
  },

  // The path supplies the file's name and type, the blob its content: a path ending in "IMG_1.jpg"
  // is sent as IMG_1.jpg, image/jpeg. The part is read before the post, so a failed read sends
  // nothing.
  async uploadPaymentProof(this: ApiFrame, filePath: string, file: Blob): Promise<Envelope> {
    const form = MultipartForm.fromMap({ file: await readFilePart({ path: filePath, data: file }) });
    return ApiClient.postMultipart(this._url('payment/upload'), form);
  },

  cancelPaymentSession(this: ApiFrame, invoiceNumber?: string): Promise<Envelope> {
    // An absent and an empty invoice number both give an empty body, which leaves it to the server
    // to tell which session is meant.
    const body = invoiceNumber ? { invoice_number: invoiceNumber } : {};
    return ApiClient.post(this._url('payment/cancel'), body);
  },

  getBanks(this: ApiFrame): Promise<BankAccount[]> {
    return emptyOnRefusal(
      () => ApiClient.get(this._path('payment/banks')),
      (envelope) => {
        const data = dataArray(envelope);
        return data && eachObject(data, BankAccount.fromJson);
      },
      () => [],
    );
  },

  /** The history, or only its rows that `keep` takes (told from their raw fields, before each is read whole). */
  getPaymentHistory(this: ApiFrame, keep?: (row: JsonMap) => boolean): Promise<PaymentSubmission[]> {
    return emptyOnRefusal(
      () => ApiClient.get(this._path('payment/history')),
      (envelope) => {
        const data = dataArray(envelope);
        // Passes the undefined on, so data that is no list ends as an empty history.
        if (!data) return data;
        if (!keep) return eachObject(data, PaymentSubmission.fromJson);
        // The first pass changes nothing but makes sure that each row is an object. It has to come
        // before the filter: `keep` reads fields of the row, and a malformed row must fail the
        // call even when `keep` would drop it.
        return eachObject(data, (row) => row).filter(keep).map(PaymentSubmission.fromJson);
      },
      () => [],
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
