// The cloud's organisation settings and administration: the organisation
// record behind the settings state, branches, saved print designs, developer
// keys and webhooks, the online payment gateway and payment links, and the
// country, state and time-zone lists. The counter hub answers none of these.
import { api, defineService, del, get, patch, post, put } from "./service-builder";
import type { Id, ServiceBuilder } from "./service-builder";
import { noRows } from "./service-records";
import type { Body, CloudRecord, ListReply } from "./service-records";

/** The organisation record as the cloud keeps it (the settings state maps it). */
export type OrganizationRecord = Body;

export interface Branch extends CloudRecord {
  name?: string;
  is_active?: boolean;
}

/** The saved designs of the bill, the paid bill and the KOT. */
export type SavedPrintDesigns = Body;

export interface ApiKey extends CloudRecord {
  name?: string;
  /** Present only in the reply that made the key; never stored on the device. */
  key?: string;
}

export interface WebhookEndpoint extends CloudRecord {
  url?: string;
  events?: string[];
}

export type WebhookDelivery = CloudRecord;
export type PaymentGatewaySettings = Body;
export type PaymentLink = Body;

export interface GeoRow {
  id: Id;
  name: string;
  display_name?: string;
  [field: string]: unknown;
}

/** The query for a list narrowed to one country, or none at all. */
const byCountry = (country?: Id | null) => (country === undefined || country === null || country === "" ? undefined : { country });

export const adminServices = (b: ServiceBuilder) => ({
  organizationService: {
    get: b.soft({ request: () => get<OrganizationRecord>(api`organizations/organization/`), fallback: () => null }),
    // Demo mode keeps the change as given; a failed save answers null, so the
    // settings screen can tell it from a saved one.
    save: b.soft({
      request: (changes: OrganizationRecord) => patch<OrganizationRecord>(api`organizations/organization/`, changes),
      fallback: () => null,
      demo: (changes: OrganizationRecord) => changes,
    }),
    /** The settings screens' save: a refusal reaches the caller. */
    saveStrict: b.strict({ request: (changes: OrganizationRecord) => patch<OrganizationRecord>(api`organizations/organization/`, changes) }),
  },

  branchService: {
    list: b.soft({ request: () => get<ListReply<Branch>>(api`organizations/branches/`), fallback: () => noRows<Branch>() }),
    create: b.strict({ request: (body: Body) => post<Branch>(api`organizations/branches/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<Branch>(api`organizations/branches/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del(api`organizations/branches/${id}/`) }),
  },

  printDesignService: {
    get: b.soft({ request: () => get<SavedPrintDesigns>(api`printing/designs/`), fallback: () => null }),
    save: b.strict({ request: (designs: SavedPrintDesigns) => put<SavedPrintDesigns>(api`printing/designs/`, designs) }),
  },

  developerService: {
    info: b.soft({ request: () => get<Body>(api`developer/info/`), fallback: () => null }),
    keys: b.soft({ request: () => get<ListReply<ApiKey>>(api`developer/keys/`), fallback: () => noRows<ApiKey>() }),
    /** The reply shows the new key once. */
    createKey: b.strict({ request: (body: Body) => post<ApiKey>(api`developer/keys/`, body) }),
    updateKey: b.strict({ request: (id: Id, body: Body) => patch<ApiKey>(api`developer/keys/${id}/`, body) }),
    removeKey: b.strict({ request: (id: Id) => del(api`developer/keys/${id}/`) }),
    webhooks: b.soft({ request: () => get<ListReply<WebhookEndpoint>>(api`developer/webhooks/`), fallback: () => noRows<WebhookEndpoint>() }),
    createWebhook: b.strict({ request: (body: Body) => post<WebhookEndpoint>(api`developer/webhooks/`, body) }),
    updateWebhook: b.strict({ request: (id: Id, body: Body) => patch<WebhookEndpoint>(api`developer/webhooks/${id}/`, body) }),
    removeWebhook: b.strict({ request: (id: Id) => del(api`developer/webhooks/${id}/`) }),
    rotateWebhook: b.strict({ request: (id: Id) => post<WebhookEndpoint>(api`developer/webhooks/${id}/rotate-secret/`) }),
    testWebhook: b.strict({ request: (id: Id) => post<Body>(api`developer/webhooks/${id}/test/`) }),
    deliveries: b.soft({
      request: (webhookId: Id) => get<ListReply<WebhookDelivery>>(api`developer/webhooks/${webhookId}/deliveries/`),
      fallback: () => noRows<WebhookDelivery>(),
    }),
    retryDelivery: b.strict({
      request: (webhookId: Id, deliveryId: Id) => post<WebhookDelivery>(api`developer/webhooks/${webhookId}/deliveries/${deliveryId}/retry/`),
    }),
  },

  paymentService: {
    gateway: b.soft({ request: () => get<PaymentGatewaySettings>(api`payments/gateway/`), fallback: () => null }),
    saveGateway: b.strict({ request: (body: PaymentGatewaySettings) => put<PaymentGatewaySettings>(api`payments/gateway/`, body) }),
    link: b.soft({ request: (orderId: Id) => get<PaymentLink>(api`payments/orders/${orderId}/link/`), fallback: () => null }),
    createLink: b.strict({ request: (orderId: Id, body: Body) => post<PaymentLink>(api`payments/orders/${orderId}/link/`, body) }),
  },

  geoService: {
    countries: b.soft({ request: () => get<ListReply<GeoRow>>(api`geo/countries/`), fallback: () => noRows<GeoRow>() }),
    states: b.soft({
      request: (country?: Id | null) => get<ListReply<GeoRow>>(api`geo/states/`, { params: byCountry(country) }),
      fallback: () => noRows<GeoRow>(),
    }),
    timezones: b.soft({
      request: (country?: Id | null) => get<ListReply<GeoRow>>(api`geo/timezones/`, { params: byCountry(country) }),
      fallback: () => noRows<GeoRow>(),
    }),
  },
});

export const { organizationService, branchService, printDesignService, developerService, paymentService, geoService } =
  defineService(adminServices);
