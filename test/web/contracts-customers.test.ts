/*
 * Checks the requests expected from the customer, prepaid card, marketing, WhatsApp and helpdesk
 * services, again as a table of method, arguments and expected traffic. A row may also name what
 * the call answers: demo for demo mode, empty for a soft call's fallback, and answer where the
 * result differs from the page as it was received. The table goes to describeContracts together
 * with the method counts and the page reply, and PAGE_ROWS supplies the plain list that the
 * helpdesk rows expect out of that page.
 */
import { customerServices } from "../../src/services/customer-services";
import { demoData } from "../../src/services/demo-data";
import { PAGE, PAGE_ROWS, describeContracts } from "./service-table-kit";
import type { Row } from "./service-table-kit";

/**
 * The card routes hang under this prefix too, so cards/3/ sits at the same level as a customer id
 * such as 5/. Attaching a card is the exception: it belongs to an order, so its row spells out the
 * orders address in full.
 */
const C = "/api/v1/customers/";
const M = "/api/v1/marketing/";
const W = "/api/v1/whatsapp/";
/**
 * This is the ticket collection itself, so listing and creating use it bare. A single ticket
 * appends its id, as in 8/, and its messages sit one level deeper at 8/messages/.
 */
const H = "/api/v1/helpdesk/tickets/";
/**
 * The name matters: the create and update rows use it both as the argument and as the shorthand
 * property body inside sends. Renaming the constant would also rename that property, and the rows
 * would no longer state an expected body.
 */
const body = { name: "Anita", phone: "+919810000001" };
/**
 * The fallback expected from whatsappService.status. Unlike customerService.retrieve, which falls
 * back to null, this call gives a complete object, so a caller can read the status and the phone
 * number without checking for null first.
 */
const disconnected = { status: "disconnected", phone_number: "" };
/**
 * The fallback expected from whatsappService.getConfig: a text message with an empty template. It
 * is a full configuration, so a form can be filled from it even when there is no stored one to
 * show.
 */
const textConfig = { message_type: "TEXT", message_template: "" };

/**
 * The kind does not follow from the verb: statement, listJourneys and referrals are GET calls yet
 * strict, so a new row needs its kind taken from the service and not from the method. Bodies are
 * mostly the argument unchanged, but previewRule wraps it, turning { min_visits: 5 } into { rule:
 * { min_visits: 5 } }, while audience sends its argument as given. The WhatsApp connect and
 * disconnect calls expect an empty object as body, where sendCampaign states none. Ticket lists
 * ask for 200 per page by default, and a numeric 20 from the caller arrives in the query as "20".
 */
const rows: Row[] = [
  // customerService
  { name: "customerService.list", args: [{ search: "ani" }], kind: "soft", sends: { method: "GET", path: C, query: { search: "ani" } }, demo: demoData.demoCustomers },
  { name: "customerService.retrieve", args: ["c/1"], kind: "soft", sends: { method: "GET", path: `${C}c%2F1/` }, empty: null },
  { name: "customerService.create", args: [body], kind: "strict", sends: { method: "POST", path: C, body } },
  { name: "customerService.update", args: [5, body], kind: "strict", sends: { method: "PATCH", path: `${C}5/`, body } },
  { name: "customerService.remove", args: [5], kind: "strict", sends: { method: "DELETE", path: `${C}5/` } },
  { name: "customerService.topUp", args: [5, { amount: 50000 }], kind: "strict", sends: { method: "POST", path: `${C}5/wallet/top-up/`, body: { amount: 50000 } } },
  { name: "customerService.receivePayment", args: [5, { amount: 1200, method: "CASH" }], kind: "strict", sends: { method: "POST", path: `${C}5/receive-payment/`, body: { amount: 1200, method: "CASH" } } },
  { name: "customerService.statement", args: [5], kind: "strict", sends: { method: "GET", path: `${C}5/statement/` } },
  { name: "customerService.transactions", args: [5], kind: "soft", sends: { method: "GET", path: `${C}5/transactions/` } },

  // prepaidCardService
  { name: "prepaidCardService.list", args: ["KV-00"], kind: "soft", sends: { method: "GET", path: `${C}cards/`, query: { search: "KV-00" } } },
  { name: "prepaidCardService.lookup", args: ["04A1B2"], kind: "strict", sends: { method: "GET", path: `${C}cards/lookup/`, query: { uid: "04A1B2" } } },
  { name: "prepaidCardService.issue", args: [{ uid: "04A1B2" }], kind: "strict", sends: { method: "POST", path: `${C}cards/`, body: { uid: "04A1B2" } } },
  { name: "prepaidCardService.detail", args: [3], kind: "strict", sends: { method: "GET", path: `${C}cards/3/` } },
  // A top-up is a POST on the card's own address.
  { name: "prepaidCardService.topup", args: [3, { amount: 100000 }], kind: "strict", sends: { method: "POST", path: `${C}cards/3/`, body: { amount: 100000 } } },
  { name: "prepaidCardService.update", args: [3, { is_active: false }], kind: "strict", sends: { method: "PATCH", path: `${C}cards/3/`, body: { is_active: false } } },
  { name: "prepaidCardService.attach", args: ["ord 9", "04A1B2"], kind: "strict", sends: { method: "POST", path: "/api/v1/orders/ord%209/attach-card/", body: { uid: "04A1B2" } } },

  // marketingService
  { name: "marketingService.listCampaigns", args: [{ status: "DRAFT" }], kind: "soft", sends: { method: "GET", path: `${M}campaigns/`, query: { status: "DRAFT" } } },
  { name: "marketingService.createCampaign", args: [{ name: "Diwali" }], kind: "strict", sends: { method: "POST", path: `${M}campaigns/`, body: { name: "Diwali" } } },
  { name: "marketingService.updateCampaign", args: [2, { name: "Holi" }], kind: "strict", sends: { method: "PATCH", path: `${M}campaigns/2/`, body: { name: "Holi" } } },
  { name: "marketingService.deleteCampaign", args: [2], kind: "strict", sends: { method: "DELETE", path: `${M}campaigns/2/` } },
  { name: "marketingService.sendCampaign", args: [2], kind: "strict", sends: { method: "POST", path: `${M}campaigns/2/send/` } },
  { name: "marketingService.listTemplates", args: [{ channel: "SMS" }], kind: "soft", sends: { method: "GET", path: `${M}templates/`, query: { channel: "SMS" } } },
  { name: "marketingService.createTemplate", args: [{ name: "Welcome" }], kind: "strict", sends: { method: "POST", path: `${M}templates/`, body: { name: "Welcome" } } },
  { name: "marketingService.deleteTemplate", args: [4], kind: "strict", sends: { method: "DELETE", path: `${M}templates/4/` } },
  { name: "marketingService.listSegments", kind: "soft", sends: { method: "GET", path: `${M}segments/` } },
  { name: "marketingService.listTags", kind: "soft", sends: { method: "GET", path: `${M}tags/` } },
  { name: "marketingService.createTag", args: [{ name: "VIP" }], kind: "strict", sends: { method: "POST", path: `${M}tags/`, body: { name: "VIP" } } },
  { name: "marketingService.updateTag", args: [6, { name: "Regular" }], kind: "strict", sends: { method: "PATCH", path: `${M}tags/6/`, body: { name: "Regular" } } },
  { name: "marketingService.deleteTag", args: [6], kind: "strict", sends: { method: "DELETE", path: `${M}tags/6/` } },
  { name: "marketingService.previewRule", args: [{ min_visits: 5 }], kind: "strict", sends: { method: "POST", path: `${M}tags/preview/`, body: { rule: { min_visits: 5 } } } },
  { name: "marketingService.tagMembers", args: [6], kind: "strict", sends: { method: "GET", path: `${M}tags/6/members/` } },
  { name: "marketingService.audience", args: [{ tags: [6] }], kind: "strict", sends: { method: "POST", path: `${M}audience/`, body: { tags: [6] } } },
  { name: "marketingService.listJourneys", kind: "strict", sends: { method: "GET", path: `${M}journeys/` } },
  { name: "marketingService.updateJourney", args: ["birthday", { enabled: true }], kind: "strict", sends: { method: "PATCH", path: `${M}journeys/birthday/`, body: { enabled: true } } },
  { name: "marketingService.previewJourney", args: ["birthday"], kind: "strict", sends: { method: "GET", path: `${M}journeys/birthday/preview/` } },
  { name: "marketingService.testJourney", args: ["birthday", { phone: "+919810000001" }], kind: "strict", sends: { method: "POST", path: `${M}journeys/birthday/test/`, body: { phone: "+919810000001" } } },
  { name: "marketingService.journeyLog", args: ["birthday"], kind: "strict", sends: { method: "GET", path: `${M}journeys/birthday/log/` } },
  { name: "marketingService.referrals", kind: "strict", sends: { method: "GET", path: `${M}referrals/` } },
  { name: "marketingService.referralSettings", kind: "strict", sends: { method: "GET", path: `${M}referrals/settings/` } },
  { name: "marketingService.saveReferralSettings", args: [{ reward: 5000 }], kind: "strict", sends: { method: "PATCH", path: `${M}referrals/settings/`, body: { reward: 5000 } } },
  { name: "marketingService.customerReferral", args: [5], kind: "strict", sends: { method: "GET", path: `${M}referrals/customer/5/` } },

  // whatsappService
  { name: "whatsappService.connect", kind: "strict", sends: { method: "POST", path: `${W}connect/`, body: {} } },
  { name: "whatsappService.status", kind: "soft", sends: { method: "GET", path: `${W}status/` }, empty: disconnected },
  { name: "whatsappService.disconnect", kind: "strict", sends: { method: "POST", path: `${W}disconnect/`, body: {} } },
  { name: "whatsappService.getConfig", kind: "soft", sends: { method: "GET", path: `${W}config/` }, empty: textConfig },
  { name: "whatsappService.saveConfig", args: [{ message_type: "IMAGE" }], kind: "strict", sends: { method: "PATCH", path: `${W}config/`, body: { message_type: "IMAGE" } } },
  // Without an image the body is exactly the order and the phone.
  { name: "whatsappService.sendBill", args: ["o-1", "+919810000001"], kind: "strict", sends: { method: "POST", path: `${W}send-bill/`, body: { order_id: "o-1", phone: "+919810000001" } } },
  { name: "whatsappService.sendBill", args: ["o-1", "+919810000001", "data:image/png;base64,iVBO"], kind: "strict", sends: { method: "POST", path: `${W}send-bill/`, body: { order_id: "o-1", phone: "+919810000001", image_b64: "data:image/png;base64,iVBO" } } },

  // helpdeskService: both lists answer a plain list.
  { name: "helpdeskService.listTickets", args: [{ status: "OPEN" }], kind: "soft", sends: { method: "GET", path: H, query: { page_size: "200", status: "OPEN" } }, answer: PAGE_ROWS },
  // The caller's page size wins.
  { name: "helpdeskService.listTickets", args: [{ page_size: 20 }], kind: "soft", sends: { method: "GET", path: H, query: { page_size: "20" } }, answer: PAGE_ROWS },
  { name: "helpdeskService.createTicket", args: [{ subject: "Printer" }], kind: "strict", sends: { method: "POST", path: H, body: { subject: "Printer" } } },
  { name: "helpdeskService.updateTicket", args: [8, { status: "CLOSED" }], kind: "strict", sends: { method: "PATCH", path: `${H}8/`, body: { status: "CLOSED" } } },
  { name: "helpdeskService.addMessage", args: [8, { text: "Thanks" }], kind: "strict", sends: { method: "POST", path: `${H}8/messages/`, body: { text: "Thanks" } } },
  { name: "helpdeskService.listMessages", args: [8], kind: "soft", sends: { method: "GET", path: `${H}8/messages/` }, answer: PAGE_ROWS },
];

// Each number is the count of distinct method names in the table above, so a second row for the
// same method does not raise it. That is why whatsappService stands at 6 with seven rows, sendBill
// being tried with and without an image, and helpdeskService at 5 with six, listTickets being
// tried with two page sizes. A method added to a service needs its row and its count changed
// together.
describeContracts(
  "customer and marketing services",
  customerServices,
  { customerService: 9, prepaidCardService: 7, marketingService: 25, whatsappService: 6, helpdeskService: 5 },
  rows,
  PAGE,
);
