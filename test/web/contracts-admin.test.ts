import { adminServices } from "../../src/services/admin-services";
import { contractTable } from "./service-contracts";
import type { ContractRow } from "./service-contracts";

const ORG = "/api/v1/organizations/organization/";
const B = "/api/v1/organizations/branches/";
const DEV = "/api/v1/developer/";
const PAY = "/api/v1/payments/";
const GEO = "/api/v1/geo/";
const changes = { name: "Spice Route", tax_rate: "0.05" };
const designs = { bill: { sections: [] }, paid_bill: null, kot: { sections: [] } };

const rows: ContractRow[] = [
  // organizationService: demo mode keeps the change as given; a failed save answers null.
  { call: "organizationService.get", kind: "soft", sent: { method: "GET", path: ORG }, fallback: null },
  { call: "organizationService.save", args: [changes], kind: "soft", sent: { method: "PATCH", path: ORG, body: changes }, fallback: null, demo: changes },

  // branchService
  { call: "branchService.list", kind: "soft", sent: { method: "GET", path: B } },
  { call: "branchService.create", args: [{ name: "Koramangala" }], kind: "strict", sent: { method: "POST", path: B, body: { name: "Koramangala" } } },
  { call: "branchService.update", args: [2, { is_active: false }], kind: "strict", sent: { method: "PATCH", path: `${B}2/`, body: { is_active: false } } },
  { call: "branchService.remove", args: [2], kind: "strict", sent: { method: "DELETE", path: `${B}2/` } },

  // printDesignService
  { call: "printDesignService.get", kind: "soft", sent: { method: "GET", path: "/api/v1/printing/designs/" }, fallback: null },
  { call: "printDesignService.save", args: [designs], kind: "strict", sent: { method: "PUT", path: "/api/v1/printing/designs/", body: designs } },

  // developerService
  { call: "developerService.info", kind: "soft", sent: { method: "GET", path: `${DEV}info/` }, fallback: null },
  { call: "developerService.keys", kind: "soft", sent: { method: "GET", path: `${DEV}keys/` } },
  { call: "developerService.createKey", args: [{ name: "Tally sync" }], kind: "strict", sent: { method: "POST", path: `${DEV}keys/`, body: { name: "Tally sync" } } },
  { call: "developerService.updateKey", args: [5, { is_active: false }], kind: "strict", sent: { method: "PATCH", path: `${DEV}keys/5/`, body: { is_active: false } } },
  { call: "developerService.removeKey", args: [5], kind: "strict", sent: { method: "DELETE", path: `${DEV}keys/5/` } },
  { call: "developerService.webhooks", kind: "soft", sent: { method: "GET", path: `${DEV}webhooks/` } },
  { call: "developerService.createWebhook", args: [{ url: "https://example.com/hook" }], kind: "strict", sent: { method: "POST", path: `${DEV}webhooks/`, body: { url: "https://example.com/hook" } } },
  { call: "developerService.updateWebhook", args: [6, { events: ["order.settled"] }], kind: "strict", sent: { method: "PATCH", path: `${DEV}webhooks/6/`, body: { events: ["order.settled"] } } },
  { call: "developerService.removeWebhook", args: [6], kind: "strict", sent: { method: "DELETE", path: `${DEV}webhooks/6/` } },
  { call: "developerService.rotateWebhook", args: [6], kind: "strict", sent: { method: "POST", path: `${DEV}webhooks/6/rotate-secret/` } },
  { call: "developerService.testWebhook", args: [6], kind: "strict", sent: { method: "POST", path: `${DEV}webhooks/6/test/` } },
  { call: "developerService.deliveries", args: [6], kind: "soft", sent: { method: "GET", path: `${DEV}webhooks/6/deliveries/` } },
  // The delivery is addressed under its webhook: both ids in the path.
  { call: "developerService.retryDelivery", args: [6, "dl/40"], kind: "strict", sent: { method: "POST", path: `${DEV}webhooks/6/deliveries/dl%2F40/retry/` } },

  // paymentService
  { call: "paymentService.gateway", kind: "soft", sent: { method: "GET", path: `${PAY}gateway/` }, fallback: null },
  { call: "paymentService.saveGateway", args: [{ key_id: "rzp_live_1" }], kind: "strict", sent: { method: "PUT", path: `${PAY}gateway/`, body: { key_id: "rzp_live_1" } } },
  { call: "paymentService.link", args: ["o-3"], kind: "soft", sent: { method: "GET", path: `${PAY}orders/o-3/link/` }, fallback: null },
  { call: "paymentService.createLink", args: ["o-3", { amount: 45000 }], kind: "strict", sent: { method: "POST", path: `${PAY}orders/o-3/link/`, body: { amount: 45000 } } },

  // geoService: a country narrows the list only when one is given.
  { call: "geoService.countries", kind: "soft", sent: { method: "GET", path: `${GEO}countries/` } },
  { call: "geoService.states", kind: "soft", sent: { method: "GET", path: `${GEO}states/` } },
  { call: "geoService.states", args: ["IN"], kind: "soft", sent: { method: "GET", path: `${GEO}states/`, query: { country: "IN" } } },
  { call: "geoService.timezones", args: [""], kind: "soft", sent: { method: "GET", path: `${GEO}timezones/` } },
  { call: "geoService.timezones", args: [101], kind: "soft", sent: { method: "GET", path: `${GEO}timezones/`, query: { country: "101" } } },
];

contractTable(
  "organisation and administration services",
  adminServices,
  { organizationService: 2, branchService: 4, printDesignService: 2, developerService: 13, paymentService: 4, geoService: 3 },
  rows,
);
