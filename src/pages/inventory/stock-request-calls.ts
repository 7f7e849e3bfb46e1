// The stock-request calls, made through the HTTP client itself. A demo build
// sends none of them: its lists are empty and its writes are refused.
import type { AxiosInstance } from "axios";
import { ApiError, apiClient, apiConfigured } from "../../services/api-client";
import { branchService, inventoryService } from "../../services/api-services";
import { api, unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import { REQUEST_TEXTS } from "./stock-request-rules";
import type { Direction, RouteSheet, StockRequest } from "./stock-request-rules";

export type StepAction = "approve" | "reject" | "dispatch" | "receive" | "cancel";

/**
 * The branches and materials calls are passed in ready-made and typed as unknown, so whoever uses
 * their replies has to check the shape.
 */
export interface StockRequestCalls {
  list(direction: Direction): Promise<StockRequest[]>;
  create(body: Record<string, unknown>): Promise<unknown>;
  act(id: Id, action: StepAction, body: Record<string, unknown>): Promise<StockRequest>;
  /** Null when there is none (a failure, or a demo). */
  routeSheet(date: string): Promise<RouteSheet | null>;
  branches(): Promise<unknown>;
  materials(): Promise<unknown>;
}

export function createStockRequestCalls(client: AxiosInstance, isDemo: () => boolean, lists: Pick<StockRequestCalls, "branches" | "materials">): StockRequestCalls {
  // Takes a function rather than a promise so that the demo check runs before any request starts.
  // Being async, it turns the throw into a rejected promise, which callers catch like any failed
  // call.
  const write = async <T>(run: () => Promise<T>): Promise<T> => {
    if (isDemo()) throw new ApiError(REQUEST_TEXTS.notInDemo);
    return run();
  };
  return {
    // The demo check is asked again on each call, and a failed request rejects here, unlike
    // routeSheet.
    list: async (direction) => (isDemo() ? [] : unwrapList<StockRequest>((await client.get<unknown>(api`inventory/indents/`, { params: { direction } })).data)),
    create: (body) => write(async () => (await client.post<unknown>(api`inventory/indents/`, body)).data),
    // The action's own name is the last part of the path, so a new StepAction needs an endpoint of
    // the same name.
    act: (id, action, body) => write(async () => (await client.post<StockRequest>(api`inventory/indents/${id}/${action}/`, body)).data),
    // Does not reject when the request fails: a failure, an empty body or a plain-text body all
    // come back as null, so the caller cannot tell them apart.
    routeSheet: async (date) => {
      if (isDemo()) return null;
      try {
        const reply = (await client.get<RouteSheet>(api`inventory/indents/route-sheet/`, { params: { date } })).data;
        return reply && typeof reply === "object" ? reply : null;
      } catch {
        return null;
      }
    },
    branches: lists.branches,
    materials: lists.materials,
  };
}

/**
 * The arrows put off both service calls until the page asks for them, so importing this module
 * sends nothing.
 */
export const pageStockRequestCalls: StockRequestCalls = createStockRequestCalls(apiClient, () => !apiConfigured, {
  branches: () => branchService.list(),
  materials: () => inventoryService.items(),
});
