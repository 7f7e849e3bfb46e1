// The numbering series' calls, made through the HTTP client itself, every one
// strict. A demo build sends none: its series live in page memory for the
// page's life, answered in the cloud's shapes, so the screen's main road works.
import type { AxiosInstance } from "axios";
import { apiClient, apiConfigured } from "../../services/api-client";
import { api, unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import { voucherNumberPreview } from "./voucher-rules";
import type { SeriesBody, VoucherSeries } from "./voucher-rules";

export interface NewSeriesBody extends SeriesBody {
  document_type: string;
  fiscal_year: Id | null;
}

export interface VoucherCalls {
  /** The series of one year; every series the cloud gives when no year is named. */
  list(fiscalYear: Id | null): Promise<VoucherSeries[]>;
  create(body: NewSeriesBody): Promise<VoucherSeries>;
  update(id: Id, body: SeriesBody): Promise<VoucherSeries>;
  remove(id: Id): Promise<unknown>;
}

function demoVoucherCalls(): VoucherCalls {
  let series: VoucherSeries[] = [];
  let made = 0;
  const answer = (s: VoucherSeries): VoucherSeries => ({ ...s, preview: voucherNumberPreview(s) });
  return {
    list: (year) => Promise.resolve(series.filter((s) => year === null || (s.fiscal_year != null && String(s.fiscal_year) === String(year))).map(answer)),
    create: (body) => {
      const row = answer({ ...body, id: `series-${++made}` });
      series = [...series, row];
      return Promise.resolve({ ...row });
    },
    update: (id, body) => {
      const old = series.find((s) => String(s.id) === String(id));
      if (!old) return Promise.reject(new Error("Not found."));
      const row = answer({ ...old, ...body });
      series = series.map((s) => (s === old ? row : s));
      return Promise.resolve({ ...row });
    },
    remove: (id) => {
      series = series.filter((s) => String(s.id) !== String(id));
      return Promise.resolve(null);
    },
  };
}

export function createVoucherCalls(client: AxiosInstance, isDemo: () => boolean): VoucherCalls {
  const demo = demoVoucherCalls();
  const path = api`voucher-settings/`;
  return {
    list: async (year) => {
      if (isDemo()) return demo.list(year);
      const res = await client.get<unknown>(path, year === null ? {} : { params: { fiscal_year: year } });
      return unwrapList<VoucherSeries>(res.data);
    },
    create: async (body) => (isDemo() ? demo.create(body) : (await client.post<VoucherSeries>(path, body)).data),
    update: async (id, body) => (isDemo() ? demo.update(id, body) : (await client.patch<VoucherSeries>(api`voucher-settings/${id}/`, body)).data),
    remove: async (id) => (isDemo() ? demo.remove(id) : (await client.delete<unknown>(api`voucher-settings/${id}/`)).data),
  };
}

export const pageVoucherCalls: VoucherCalls = createVoucherCalls(apiClient, () => !apiConfigured);
