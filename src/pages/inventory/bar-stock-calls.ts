// The bar's calls, made through the HTTP client itself; a demo build sends none.
import type { AxiosInstance } from "axios";
import { ApiError, apiClient, apiConfigured } from "../../services/api-client";
import { inventoryService } from "../../services/api-services";
import { api, unwrapList } from "../../services/service-builder";
import { BAR_TEXTS } from "./bar-stock-rules";
import type { BarLiquorStock, BarReportRow } from "./bar-stock-rules";

export interface BarCalls {
  /** Throws on a failure, so the list shown can stay. */
  stock(): Promise<BarLiquorStock[]>;
  materials(): Promise<unknown>;
  setup(body: Record<string, unknown>): Promise<unknown>;
  count(body: Record<string, unknown>): Promise<unknown>;
  /** Empty on a failure. */
  report(date: string): Promise<BarReportRow[]>;
}

/**
 * Stock and the two writes pass a failure on to the caller, while report turns one into an empty
 * list. isDemo is a function, so the mode is read at each call; materials is handed through as
 * given, with no demo check added here.
 */
export function createBarCalls(client: AxiosInstance, isDemo: () => boolean, materials: () => Promise<unknown>): BarCalls {
  // Takes the request as a function so the demo check runs before anything is sent; in a demo the
  // caller gets a rejected promise, not a synchronous throw.
  const write = async (run: () => Promise<{ data: unknown }>) => {
    if (isDemo()) throw new ApiError(BAR_TEXTS.notInDemo);
    return (await run()).data;
  };
  return {
    stock: async () => (isDemo() ? [] : unwrapList<BarLiquorStock>((await client.get<unknown>(api`inventory/bar/stock/`)).data)),
    materials,
    setup: (body) => write(() => client.post(api`inventory/bar/setup/`, body)),
    count: (body) => write(() => client.post(api`inventory/bar/count/`, body)),
    report: async (date) => {
      if (isDemo()) return [];
      try {
        // A null body becomes an empty object, so a reply without a rows array ends as an empty
        // list.
        const rows = ((await client.get<{ rows?: unknown }>(api`inventory/bar/report/`, { params: { date } })).data ?? {}).rows;
        return Array.isArray(rows) ? (rows as BarReportRow[]) : [];
      } catch {
        return [];
      }
    },
  };
}

export const pageBarCalls: BarCalls = createBarCalls(apiClient, () => !apiConfigured, () => inventoryService.items());
