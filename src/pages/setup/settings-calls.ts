// The calls of the General screen, the store-link card and the push card,
// made through the HTTP client itself, so every refusal reaches the screen.
// A demo build sends none: the General record lives in page memory for the
// page's life, answered in the cloud's shape.
import type { AxiosInstance } from "axios";
import { apiClient, apiConfigured } from "../../services/api-client";
import { api } from "../../services/service-builder";

type Rec = Record<string, unknown>;

export interface GeneralCalls {
  read(): Promise<unknown>;
  save(body: Rec): Promise<unknown>;
}

const BRANCH_KEYS = new Set(["opening_time", "closing_time", "timezone"]);

/** The organisation record as the cloud would keep it: branch fields under `branch`, the rest under `settings`. */
export function demoGeneralCalls(start: Rec = {}): GeneralCalls {
  let record: Rec = structuredClone(start);
  return {
    read: () => Promise.resolve(structuredClone(record)),
    save: (body) => {
      const branch = { ...((record.branch as Rec | undefined) ?? {}) };
      const settings = { ...((record.settings as Rec | undefined) ?? {}) };
      for (const [key, value] of Object.entries(body)) (BRANCH_KEYS.has(key) ? branch : settings)[key] = value;
      record = { ...record, branch, settings };
      return Promise.resolve(structuredClone(record));
    },
  };
}

export function createGeneralCalls(client: AxiosInstance): GeneralCalls {
  const path = api`organizations/organization/`;
  return {
    read: async () => (await client.get<unknown>(path)).data,
    save: async (body) => (await client.patch<unknown>(path, body)).data,
  };
}

// The demo's record outlives the screen: it lasts as long as the page.
let demoRecord: GeneralCalls | null = null;
export const pageGeneralCalls = (): GeneralCalls => (apiConfigured ? createGeneralCalls(apiClient) : (demoRecord ??= demoGeneralCalls()));

export interface StoreLinkRecord {
  store_link?: string;
  workspace_id?: string;
}

export interface StoreLinkCalls {
  read(): Promise<StoreLinkRecord>;
  save(storeLink: string): Promise<StoreLinkRecord>;
}

export function createStoreLinkCalls(client: AxiosInstance): StoreLinkCalls {
  const path = api`store-link/`;
  return {
    read: async () => (await client.get<StoreLinkRecord>(path)).data,
    save: async (storeLink) => (await client.patch<StoreLinkRecord>(path, { store_link: storeLink })).data,
  };
}

export interface PushCalls {
  subscribe(token: string): Promise<unknown>;
  unsubscribe(token: string): Promise<unknown>;
  test(): Promise<unknown>;
}

export function createPushCalls(client: AxiosInstance): PushCalls {
  return {
    subscribe: async (token) => (await client.post<unknown>(api`notifications/push/subscribe/`, { fcm_token: token })).data,
    unsubscribe: async (token) => (await client.post<unknown>(api`notifications/push/unsubscribe/`, { fcm_token: token })).data,
    test: async () => (await client.post<unknown>(api`notifications/push/test/`)).data,
  };
}
