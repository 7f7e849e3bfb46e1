// The cloud's customer side: the customer book with wallets and statements,
// prepaid cards, marketing, the WhatsApp connection and the help desk. The
// counter hub answers none of these paths; in hub mode they pass through it
// to the cloud and fail with code `offline` while the cloud is out of reach.
import { sampleData } from "./demo-source";
import type { DemoCustomer } from "./demo-data";
import { api, defineService, del, get, patch, post, unwrapList } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { noRows as none } from "./service-records";
import type { Body, CloudRecord, ListReply } from "./service-records";

/** Wallet, credit and balances are integer paise. */
export interface Customer extends CloudRecord {
  /**
   * Optional, as the other fields named here are: a record may come without a name or phone, so a
   * screen has to handle undefined before it formats either one.
   */
  name?: string;
  phone?: string;
}

export interface PrepaidCard extends CloudRecord {
  /**
   * The key that `lookup` sends as a query parameter and `attach` sends in the order's body. The
   * routes for one card, `detail`, `topup` and `update`, take the record's id instead, so the two
   * must not be swapped.
   */
  uid?: string;
  /**
   * Absent is not the same as 0: an undefined balance says the reply did not carry one, while 0 is
   * an empty card.
   */
  balance?: number;
}

/** A rule that picks customers for a tag, previewed before it is saved. */
export type TagRule = Body;

export interface CustomerTag extends CloudRecord {
  name?: string;
  /**
   * The same shape `previewRule` posts under `rule`, so a rule can be previewed and then stored
   * unchanged. A tag may have the field missing or null; test for both before reading the rule.
   */
  rule?: TagRule | null;
}

export interface SupportTicket extends CloudRecord {
  subject?: string;
  status?: string;
}

/**
 * Both named fields are required, unlike those of the records above, so anything standing in for a
 * reply must supply them both, as WHATSAPP_DISCONNECTED does.
 */
export interface WhatsappStatus {
  status: string;
  phone_number: string;
  /**
   * Lets further reply fields through as unknown, so a reader must narrow a value before using it.
   * A misspelt field name therefore also compiles, with type unknown.
   */
  [field: string]: unknown;
}

/**
 * `saveConfig` takes a Partial of this, so a PATCH may carry one field alone: { message_type:
 * "TEXT" } sends no message_template at all. The answer is typed as the full configuration again.
 */
export interface WhatsappConfig {
  message_type: string;
  message_template: string;
  [field: string]: unknown;
}

/** What the status screen shows when the connection cannot be read. */
export const WHATSAPP_DISCONNECTED: Readonly<WhatsappStatus> = { status: "disconnected", phone_number: "" };
/**
 * Readonly holds at compile time only, and this one object is shared by the whole page. The
 * fallback of `getConfig` therefore spreads it into a new object on each call; handing out the
 * constant itself would let a form that edits its copy change the defaults for later readers. A
 * shallow copy is enough because both values are strings.
 */
export const WHATSAPP_DEFAULT_CONFIG: Readonly<WhatsappConfig> = { message_type: "TEXT", message_template: "" };

/** The help desk reads tickets in pages of this size unless the caller names another. */
const TICKET_PAGE_SIZE = 200;

export const customerServices = (b: ServiceBuilder) => ({
  customerService: {
    list: b.soft({
      // The caller's query goes through as it is, with no defaults added; compare `listTickets`,
      // which sets a page size.
      request: (query?: Query) => get<ListReply<Customer>>(api`customers/`, { params: query }),
      // Typed with the same row as the request, so callers read one kind of row either way.
      // `retrieve` below falls back to null instead, which its callers must check for before
      // reading a field.
      fallback: () => none<Customer>(),
      // The sample data is fetched inside the function, so it is read when the list is asked for
      // and not while this module loads. This is the one entry here with a demo source of its own.
      demo: (): DemoCustomer[] => sampleData().demoCustomers,
    }),
    retrieve: b.soft({ request: (id: Id) => get<Customer>(api`customers/${id}/`), fallback: () => null }),
    create: b.strict({ request: (body: Body) => post<Customer>(api`customers/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<Customer>(api`customers/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del(api`customers/${id}/`) }),
    topUp: b.strict({ request: (id: Id, body: Body) => post<Customer>(api`customers/${id}/wallet/top-up/`, body) }),
    /** A payment the customer makes against their credit. */
    receivePayment: b.strict({ request: (id: Id, body: Body) => post<Body>(api`customers/${id}/receive-payment/`, body) }),
    statement: b.strict({ request: (id: Id) => get<Body>(api`customers/${id}/statement/`) }),
    transactions: b.soft({ request: (id: Id) => get<ListReply<Body>>(api`customers/${id}/transactions/`), fallback: () => none<Body>() }),
  },

  prepaidCardService: {
    list: b.soft({
      // Takes the search text itself, not a query object, and wraps it under the `search` key.
      // Passing an object as `customerService.list` accepts would not type-check.
      request: (search?: string) => get<ListReply<PrepaidCard>>(api`customers/cards/`, { params: { search } }),
      fallback: () => none<PrepaidCard>(),
    }),
    lookup: b.strict({ request: (uid: string) => get<PrepaidCard>(api`customers/cards/lookup/`, { params: { uid } }) }),
    issue: b.strict({ request: (body: Body) => post<PrepaidCard>(api`customers/cards/`, body) }),
    /** The card with its history. */
    detail: b.strict({ request: (id: Id) => get<PrepaidCard>(api`customers/cards/${id}/`) }),
    // The cloud tops a card up on a POST to the card itself, not to a sub-path.
    topup: b.strict({ request: (id: Id, body: Body) => post<PrepaidCard>(api`customers/cards/${id}/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<PrepaidCard>(api`customers/cards/${id}/`, body) }),
    attach: b.strict({ request: (orderId: Id, uid: string) => post<Body>(api`orders/${orderId}/attach-card/`, { uid }) }),
  },

  marketingService: {
    listCampaigns: b.soft({ request: (query?: Query) => get<ListReply<Body>>(api`marketing/campaigns/`, { params: query }), fallback: () => none<Body>() }),
    createCampaign: b.strict({ request: (body: Body) => post<CloudRecord>(api`marketing/campaigns/`, body) }),
    updateCampaign: b.strict({ request: (id: Id, body: Body) => patch<CloudRecord>(api`marketing/campaigns/${id}/`, body) }),
    deleteCampaign: b.strict({ request: (id: Id) => del(api`marketing/campaigns/${id}/`) }),
    sendCampaign: b.strict({ request: (id: Id) => post<Body>(api`marketing/campaigns/${id}/send/`) }),
    listTemplates: b.soft({ request: (query?: Query) => get<ListReply<Body>>(api`marketing/templates/`, { params: query }), fallback: () => none<Body>() }),
    createTemplate: b.strict({ request: (body: Body) => post<CloudRecord>(api`marketing/templates/`, body) }),
    deleteTemplate: b.strict({ request: (id: Id) => del(api`marketing/templates/${id}/`) }),
    listSegments: b.soft({ request: () => get<ListReply<Body>>(api`marketing/segments/`), fallback: () => none<Body>() }),
    listTags: b.soft({ request: () => get<ListReply<CustomerTag>>(api`marketing/tags/`), fallback: () => none<CustomerTag>() }),
    createTag: b.strict({ request: (body: Body) => post<CustomerTag>(api`marketing/tags/`, body) }),
    updateTag: b.strict({ request: (id: Id, body: Body) => patch<CustomerTag>(api`marketing/tags/${id}/`, body) }),
    deleteTag: b.strict({ request: (id: Id) => del(api`marketing/tags/${id}/`) }),
    previewRule: b.strict({ request: (rule: TagRule) => post<Body>(api`marketing/tags/preview/`, { rule }) }),
    tagMembers: b.strict({ request: (id: Id) => get<ListReply<Customer>>(api`marketing/tags/${id}/members/`) }),
    audience: b.strict({ request: (body: Body) => post<Body>(api`marketing/audience/`, body) }),
    listJourneys: b.strict({ request: () => get<ListReply<Body>>(api`marketing/journeys/`) }),
    updateJourney: b.strict({ request: (id: Id, body: Body) => patch<Body>(api`marketing/journeys/${id}/`, body) }),
    previewJourney: b.strict({ request: (id: Id) => get<Body>(api`marketing/journeys/${id}/preview/`) }),
    testJourney: b.strict({ request: (id: Id, body: Body) => post<Body>(api`marketing/journeys/${id}/test/`, body) }),
    journeyLog: b.strict({ request: (id: Id) => get<ListReply<Body>>(api`marketing/journeys/${id}/log/`) }),
    referrals: b.strict({ request: () => get<ListReply<Body>>(api`marketing/referrals/`) }),
    referralSettings: b.strict({ request: () => get<Body>(api`marketing/referrals/settings/`) }),
    saveReferralSettings: b.strict({ request: (body: Body) => patch<Body>(api`marketing/referrals/settings/`, body) }),
    customerReferral: b.strict({ request: (customerId: Id) => get<Body>(api`marketing/referrals/customer/${customerId}/`) }),
  },

  whatsappService: {
    connect: b.strict({ request: () => post<Body>(api`whatsapp/connect/`, {}) }),
    status: b.soft({ request: () => get<WhatsappStatus>(api`whatsapp/status/`), fallback: (): WhatsappStatus => ({ ...WHATSAPP_DISCONNECTED }) }),
    disconnect: b.strict({ request: () => post<Body>(api`whatsapp/disconnect/`, {}) }),
    getConfig: b.soft({ request: () => get<WhatsappConfig>(api`whatsapp/config/`), fallback: (): WhatsappConfig => ({ ...WHATSAPP_DEFAULT_CONFIG }) }),
    saveConfig: b.strict({ request: (body: Partial<WhatsappConfig>) => patch<WhatsappConfig>(api`whatsapp/config/`, body) }),
    /** `image` is the rendered bill as a PNG data address; without one the cloud sends the bill as text. */
    sendBill: b.strict({
      // The image is tested for truthiness, so undefined, null and empty text all leave the
      // image_b64 key out of the body instead of sending it empty. For order 7 with a null image
      // the body is just order_id 7 and the phone.
      request: (orderId: Id, phone: string, image?: string | null) =>
        post<Body>(api`whatsapp/send-bill/`, { order_id: orderId, phone, ...(image ? { image_b64: image } : {}) }),
    }),
  },

  // Both lists answer a plain list whatever the cloud's shape.
  helpdeskService: {
    listTickets: b.soft({
      // The default comes before the spread so that the caller's value wins: { status: "open" }
      // sends page_size 200 with the status, and { page_size: 50 } sends 50. Swapping the two
      // would make the size fixed. A missing query spreads to nothing, but an explicit page_size
      // of undefined replaces the 200. The body is typed unknown because its shape is settled only
      // in `select`.
      request: (query?: Query) => get<unknown>(api`helpdesk/tickets/`, { params: { page_size: TICKET_PAGE_SIZE, ...query } }),
      // The type argument states what the rows are taken to be; the compiler cannot check it
      // against the reply, so keep SupportTicket in step with the cloud.
      select: (body) => unwrapList<SupportTicket>(body),
      fallback: () => none<SupportTicket>(),
    }),
    createTicket: b.strict({ request: (body: Body) => post<SupportTicket>(api`helpdesk/tickets/`, body) }),
    updateTicket: b.strict({ request: (id: Id, body: Body) => patch<SupportTicket>(api`helpdesk/tickets/${id}/`, body) }),
    addMessage: b.strict({ request: (id: Id, body: Body) => post<Body>(api`helpdesk/tickets/${id}/messages/`, body) }),
    listMessages: b.soft({
      // No page size is sent here, so how many messages come back is left to the cloud.
      request: (id: Id) => get<unknown>(api`helpdesk/tickets/${id}/messages/`),
      select: (body) => unwrapList<Body>(body),
      fallback: () => none<Body>(),
    }),
  },
});

/**
 * Runs once, when the module is first imported, and every importer shares the resulting services.
 * The names must match the keys of the factory's result; a group added there also needs its name
 * here before screens can import it.
 */
export const { customerService, prepaidCardService, marketingService, whatsappService, helpdeskService } = defineService(customerServices);
