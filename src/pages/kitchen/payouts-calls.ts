// The payout statements' calls, made through the HTTP client itself: the
// list, a statement's lines, the CSV upload that the cloud reads and matches,
// and a draft's delete and post. A demo build sends none of them.
import type { AxiosInstance } from "axios";
import { ApiError, TIMEOUTS, apiClient, apiConfigured } from "../../services/api-client";
import { api, formData, unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";

export interface PayoutTotals {
  orders?: number;
  MATCHED?: number;
  MISMATCH?: number;
  NOT_IN_POS?: number;
  order_value?: number;
  our_amount?: number;
  commission?: number;
  commission_gst?: number;
  tcs?: number;
  tds?: number;
  net_payout?: number;
}

/** A platform's payout as the cloud matched it; amounts in paise. */
export interface PayoutStatement {
  id: Id;
  channel?: string;
  channel_label?: string;
  payout_date?: string;
  reference?: string;
  file_name?: string;
  /** POSTED once in the books; anything else is a draft. */
  status?: string;
  journal_no?: string;
  totals?: PayoutTotals;
}

export interface PayoutLine {
  id: Id;
  external_order_id?: string;
  status?: string;
  order_value?: number;
  our_amount?: number;
  commission?: number;
  commission_gst?: number;
  tcs?: number;
  tds?: number;
  net_payout?: number;
  note?: string;
}

export interface PayoutUpload {
  file: Blob;
  channel: string;
  payout_date: string;
  reference: string;
}

export interface PayoutCalls {
  list(): Promise<PayoutStatement[]>;
  lines(id: Id): Promise<PayoutLine[]>;
  upload(fields: PayoutUpload): Promise<PayoutStatement>;
  remove(id: Id): Promise<unknown>;
  post(id: Id): Promise<PayoutStatement>;
}

export const NOT_IN_DEMO = "Not available in demo mode";

export function createPayoutCalls(client: AxiosInstance, isDemo: () => boolean): PayoutCalls {
  const write = async <T>(run: () => Promise<T>): Promise<T> => {
    if (isDemo()) throw new ApiError(NOT_IN_DEMO);
    return run();
  };
  return {
    list: async () => (isDemo() ? [] : unwrapList<PayoutStatement>((await client.get<unknown>(api`online-orders/payouts/`)).data)),
    lines: async (id) => (isDemo() ? [] : unwrapList<PayoutLine>((await client.get<unknown>(api`online-orders/payouts/${id}/lines/`)).data)),
    upload: (fields) =>
      write(async () => {
        const body = formData({ file: fields.file, channel: fields.channel, payout_date: fields.payout_date, reference: fields.reference });
        // The cloud reads and matches the whole report before it answers.
        return (await client.post<PayoutStatement>(api`online-orders/payouts/`, body, { timeout: TIMEOUTS.long })).data;
      }),
    remove: (id) => write(async () => (await client.delete<unknown>(api`online-orders/payouts/${id}/`)).data),
    post: (id) => write(async () => (await client.post<PayoutStatement>(api`online-orders/payouts/${id}/post/`)).data),
  };
}

export const pagePayoutCalls: PayoutCalls = createPayoutCalls(apiClient, () => !apiConfigured);
