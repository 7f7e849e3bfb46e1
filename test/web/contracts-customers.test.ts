import { customerServices } from "../../src/services/customer-services";
import { demoData } from "../../src/services/demo-data";
import { PAGE_ROWS, contractTable } from "./service-contracts";
import type { ContractRow } from "./service-contracts";

const C = "/api/v1/customers/";
const M = "/api/v1/marketing/";
const W = "/api/v1/whatsapp/";
const H = "/api/v1/helpdesk/tickets/";
const body = { name: "Anita", phone: "+919810000001" };
const disconnected = { status: "disconnected", phone_number: "" };
const textConfig = { message_type: "TEXT", message_template: "" };

const rows: ContractRow[] = [
  // customerService
  { call: "customerService.list", args: [{ search: "ani" }], kind: "soft", sent: { method: "GET", path: C, query: { search: "ani" } }, demo: demoData.demoCustomers },
  { call: "customerService.retrieve", args: ["c/1"], kind: "soft", sent: { method: "GET", path: `${C}c%2F1/` }, fallback: null },
  { call: "customerService.create", args: [body], kind: "strict", sent: { method: "POST", path: C, body } },
  { call: "customerService.update", args: [5, body], kind: "strict", sent: { method: "PATCH", path: `${C}5/`, body } },
  { call: "customerService.remove", args: [5], kind: "strict", sent: { method: "DELETE", path: `${C}5/` } },
  { call: "customerService.topUp", args: [5, { amount: 50000 }], kind: "strict", sent: { method: "POST", path: `${C}5/wallet/top-up/`, body: { amount: 50000 } } },
  { call: "customerService.receivePayment", args: [5, { amount: 1200, method: "CASH" }], kind: "strict", sent: { method: "POST", path: `${C}5/receive-payment/`, body: { amount: 1200, method: "CASH" } } },
  { call: "customerService.statement", args: [5], kind: "strict", sent: { method: "GET", path: `${C}5/statement/` } },
  { call: "customerService.transactions", args: [5], kind: "soft", sent: { method: "GET", path: `${C}5/transactions/` } },

  // prepaidCardService
  { call: "prepaidCardService.list", args: ["KV-00"], kind: "soft", sent: { method: "GET", path: `${C}cards/`, query: { search: "KV-00" } } },
  { call: "prepaidCardService.lookup", args: ["04A1B2"], kind: "strict", sent: { method: "GET", path: `${C}cards/lookup/`, query: { uid: "04A1B2" } } },
  { call: "prepaidCardService.issue", args: [{ uid: "04A1B2" }], kind: "strict", sent: { method: "POST", path: `${C}cards/`, body: { uid: "04A1B2" } } },
  { call: "prepaidCardService.detail", args: [3], kind: "strict", sent: { method: "GET", path: `${C}cards/3/` } },
  // A top-up is a POST on the card's own address.
  { call: "prepaidCardService.topup", args: [3, { amount: 100000 }], kind: "strict", sent: { method: "POST", path: `${C}cards/3/`, body: { amount: 100000 } } },
  { call: "prepaidCardService.update", args: [3, { is_active: false }], kind: "strict", sent: { method: "PATCH", path: `${C}cards/3/`, body: { is_active: false } } },
  { call: "prepaidCardService.attach", args: ["ord 9", "04A1B2"], kind: "strict", sent: { method: "POST", path: "/api/v1/orders/ord%209/attach-card/", body: { uid: "04A1B2" } } },

  // marketingService
  { call: "marketingService.listCampaigns", args: [{ status: "DRAFT" }], kind: "soft", sent: { method: "GET", path: `${M}campaigns/`, query: { status: "DRAFT" } } },
  { call: "marketingService.createCampaign", args: [{ name: "Diwali" }], kind: "strict", sent: { method: "POST", path: `${M}campaigns/`, body: { name: "Diwali" } } },
  { call: "marketingService.updateCampaign", args: [2, { name: "Holi" }], kind: "strict", sent: { method: "PATCH", path: `${M}campaigns/2/`, body: { name: "Holi" } } },
  { call: "marketingService.deleteCampaign", args: [2], kind: "strict", sent: { method: "DELETE", path: `${M}campaigns/2/` } },
  { call: "marketingService.sendCampaign", args: [2], kind: "strict", sent: { method: "POST", path: `${M}campaigns/2/send/` } },
  { call: "marketingService.listTemplates", args: [{ channel: "SMS" }], kind: "soft", sent: { method: "GET", path: `${M}templates/`, query: { channel: "SMS" } } },
  { call: "marketingService.createTemplate", args: [{ name: "Welcome" }], kind: "strict", sent: { method: "POST", path: `${M}templates/`, body: { name: "Welcome" } } },
  { call: "marketingService.deleteTemplate", args: [4], kind: "strict", sent: { method: "DELETE", path: `${M}templates/4/` } },
  { call: "marketingService.listSegments", kind: "soft", sent: { method: "GET", path: `${M}segments/` } },
  { call: "marketingService.listTags", kind: "soft", sent: { method: "GET", path: `${M}tags/` } },
  { call: "marketingService.createTag", args: [{ name: "VIP" }], kind: "strict", sent: { method: "POST", path: `${M}tags/`, body: { name: "VIP" } } },
  { call: "marketingService.updateTag", args: [6, { name: "Regular" }], kind: "strict", sent: { method: "PATCH", path: `${M}tags/6/`, body: { name: "Regular" } } },
  { call: "marketingService.deleteTag", args: [6], kind: "strict", sent: { method: "DELETE", path: `${M}tags/6/` } },
  { call: "marketingService.previewRule", args: [{ min_visits: 5 }], kind: "strict", sent: { method: "POST", path: `${M}tags/preview/`, body: { rule: { min_visits: 5 } } } },
  { call: "marketingService.tagMembers", args: [6], kind: "strict", sent: { method: "GET", path: `${M}tags/6/members/` } },
  { call: "marketingService.audience", args: [{ tags: [6] }], kind: "strict", sent: { method: "POST", path: `${M}audience/`, body: { tags: [6] } } },
  { call: "marketingService.listJourneys", kind: "strict", sent: { method: "GET", path: `${M}journeys/` } },
  { call: "marketingService.updateJourney", args: ["birthday", { enabled: true }], kind: "strict", sent: { method: "PATCH", path: `${M}journeys/birthday/`, body: { enabled: true } } },
  { call: "marketingService.previewJourney", args: ["birthday"], kind: "strict", sent: { method: "GET", path: `${M}journeys/birthday/preview/` } },
  { call: "marketingService.testJourney", args: ["birthday", { phone: "+919810000001" }], kind: "strict", sent: { method: "POST", path: `${M}journeys/birthday/test/`, body: { phone: "+919810000001" } } },
  { call: "marketingService.journeyLog", args: ["birthday"], kind: "strict", sent: { method: "GET", path: `${M}journeys/birthday/log/` } },
  { call: "marketingService.referrals", kind: "strict", sent: { method: "GET", path: `${M}referrals/` } },
  { call: "marketingService.referralSettings", kind: "strict", sent: { method: "GET", path: `${M}referrals/settings/` } },
  { call: "marketingService.saveReferralSettings", args: [{ reward: 5000 }], kind: "strict", sent: { method: "PATCH", path: `${M}referrals/settings/`, body: { reward: 5000 } } },
  { call: "marketingService.customerReferral", args: [5], kind: "strict", sent: { method: "GET", path: `${M}referrals/customer/5/` } },

  // whatsappService
  { call: "whatsappService.connect", kind: "strict", sent: { method: "POST", path: `${W}connect/`, body: {} } },
  { call: "whatsappService.status", kind: "soft", sent: { method: "GET", path: `${W}status/` }, fallback: disconnected },
  { call: "whatsappService.disconnect", kind: "strict", sent: { method: "POST", path: `${W}disconnect/`, body: {} } },
  { call: "whatsappService.getConfig", kind: "soft", sent: { method: "GET", path: `${W}config/` }, fallback: textConfig },
  { call: "whatsappService.saveConfig", args: [{ message_type: "IMAGE" }], kind: "strict", sent: { method: "PATCH", path: `${W}config/`, body: { message_type: "IMAGE" } } },
  // Without an image the body is exactly the order and the phone.
  { call: "whatsappService.sendBill", args: ["o-1", "+919810000001"], kind: "strict", sent: { method: "POST", path: `${W}send-bill/`, body: { order_id: "o-1", phone: "+919810000001" } } },
  { call: "whatsappService.sendBill", args: ["o-1", "+919810000001", "data:image/png;base64,iVBO"], kind: "strict", sent: { method: "POST", path: `${W}send-bill/`, body: { order_id: "o-1", phone: "+919810000001", image_b64: "data:image/png;base64,iVBO" } } },

  // helpdeskService: both lists answer a plain list.
  { call: "helpdeskService.listTickets", args: [{ status: "OPEN" }], kind: "soft", sent: { method: "GET", path: H, query: { page_size: "200", status: "OPEN" } }, answer: PAGE_ROWS },
  // The caller's page size wins.
  { call: "helpdeskService.listTickets", args: [{ page_size: 20 }], kind: "soft", sent: { method: "GET", path: H, query: { page_size: "20" } }, answer: PAGE_ROWS },
  { call: "helpdeskService.createTicket", args: [{ subject: "Printer" }], kind: "strict", sent: { method: "POST", path: H, body: { subject: "Printer" } } },
  { call: "helpdeskService.updateTicket", args: [8, { status: "CLOSED" }], kind: "strict", sent: { method: "PATCH", path: `${H}8/`, body: { status: "CLOSED" } } },
  { call: "helpdeskService.addMessage", args: [8, { text: "Thanks" }], kind: "strict", sent: { method: "POST", path: `${H}8/messages/`, body: { text: "Thanks" } } },
  { call: "helpdeskService.listMessages", args: [8], kind: "soft", sent: { method: "GET", path: `${H}8/messages/` }, answer: PAGE_ROWS },
];

contractTable(
  "customer and marketing services",
  customerServices,
  { customerService: 9, prepaidCardService: 7, marketingService: 25, whatsappService: 6, helpdeskService: 5 },
  rows,
);
