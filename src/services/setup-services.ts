// Settings only the set-up screens read, so they stay out of the start-up
// code: the organisation's own AI provider key (write-only: the cloud answers
// its masked form) with its usage, the self-service kiosk (one field per save,
// a new key on request) and online table booking (one field per save, and the
// web bookings that wait for staff).
import { api, defineService, del, get, patch, post, put } from "./service-builder";
import type { Id, ServiceBuilder } from "./service-builder";
import { noRows } from "./service-records";
import type { Body, ListReply } from "./service-records";

export const setupServices = (b: ServiceBuilder) => ({
  aiSettingsService: {
    get: b.strict({ request: () => get<Body>(api`organizations/organization/ai-settings/`) }),
    saveKey: b.strict({ request: (key: string) => put<Body>(api`organizations/organization/ai-settings/`, { groq_api_key: key }) }),
    removeKey: b.strict({ request: () => del<Body>(api`organizations/organization/ai-settings/`) }),
  },

  kioskSettingsService: {
    get: b.strict({ request: () => get<Body>(api`kiosk/settings/`) }),
    /** One changed field; the reply is the whole record. */
    save: b.strict({ request: (field: Body) => patch<Body>(api`kiosk/settings/`, field) }),
    /** A new kiosk key: every kiosk on the old address stops. */
    newKey: b.strict({ request: () => post<Body>(api`kiosk/settings/`) }),
  },

  bookingSettingsService: {
    get: b.strict({ request: () => get<Body>(api`tables/reserve/settings/`) }),
    /** One changed field; the reply is the whole record. */
    save: b.strict({ request: (field: Body) => patch<Body>(api`tables/reserve/settings/`, field) }),
    pending: b.soft({
      request: () => get<ListReply>(api`tables/reservations/`, { params: { status: "PENDING" } }),
      fallback: () => noRows<Body>(),
    }),
    confirm: b.strict({ request: (id: Id, table: Id | null) => post<Body>(api`tables/reservations/${id}/confirm/`, table === null ? {} : { table }) }),
    decline: b.strict({ request: (id: Id) => post<Body>(api`tables/reservations/${id}/decline/`, {}) }),
  },
});

export const { aiSettingsService, kioskSettingsService, bookingSettingsService } = defineService(setupServices);
