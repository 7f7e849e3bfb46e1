/*
 * Checks which HTTP request the organisation, branch, print design, developer, payment and
 * geography services are expected to send. Each row pairs a method name and its arguments with the
 * expected verb, path, query and body, and says by its kind whether the call is soft or strict.
 * The rows, the service definitions, a method count per service and the shared page reply then go
 * to describeContracts, which is the one call that puts the table to use. The rows share no
 * changing state, so their order is for the reader alone.
 */
import { adminServices } from "../../src/services/admin-services";
import { PAGE, describeContracts } from "./service-table-kit";
import type { Row } from "./service-table-kit";

/**
 * The address prefixes end in a slash and the rows append to them with no separator, so B followed
 * by 2/ gives /api/v1/organizations/branches/2/. Dropping the slash here would break the paths
 * built from it.
 */
const ORG = "/api/v1/organizations/organization/";
const B = "/api/v1/organizations/branches/";
const DEV = "/api/v1/developer/";
const PAY = "/api/v1/payments/";
const GEO = "/api/v1/geo/";
/**
 * One object serves as the argument, the expected PATCH body and the demo answer, so an edit here
 * moves all three together.
 */
const changes = { name: "Spice Route", tax_rate: "0.05" };
/**
 * The null under paid_bill belongs to the expected PUT body: JSON keeps a null but drops an
 * undefined, so a design that is not set must still be sent by name.
 */
const designs = { bill: { sections: [] }, paid_bill: null, kot: { sections: [] } };

/**
 * Soft rows for a single record name null as their empty answer, while the soft list rows leave it
 * out. An id is escaped before it joins the path, so dl/40 becomes dl%2F40 and stays one segment.
 * The country filter travels as text: 101 is expected as "101", and an empty string gives no
 * query.
 */
const rows: Row[] = [
  // organizationService: demo mode keeps the change as given; a failed save answers null.
  { name: "organizationService.get", kind: "soft", sends: { method: "GET", path: ORG }, empty: null },
  { name: "organizationService.save", args: [changes], kind: "soft", sends: { method: "PATCH", path: ORG, body: changes }, empty: null, demo: changes },
  { name: "organizationService.saveStrict", args: [changes], kind: "strict", sends: { method: "PATCH", path: ORG, body: changes } },

  // branchService
  { name: "branchService.list", kind: "soft", sends: { method: "GET", path: B } },
  { name: "branchService.create", args: [{ name: "Koramangala" }], kind: "strict", sends: { method: "POST", path: B, body: { name: "Koramangala" } } },
  { name: "branchService.update", args: [2, { is_active: false }], kind: "strict", sends: { method: "PATCH", path: `${B}2/`, body: { is_active: false } } },
  { name: "branchService.remove", args: [2], kind: "strict", sends: { method: "DELETE", path: `${B}2/` } },

  // printDesignService
  { name: "printDesignService.get", kind: "soft", sends: { method: "GET", path: "/api/v1/printing/designs/" }, empty: null },
  { name: "printDesignService.save", args: [designs], kind: "strict", sends: { method: "PUT", path: "/api/v1/printing/designs/", body: designs } },

  // developerService
  { name: "developerService.info", kind: "soft", sends: { method: "GET", path: `${DEV}info/` }, empty: null },
  { name: "developerService.keys", kind: "soft", sends: { method: "GET", path: `${DEV}keys/` } },
  { name: "developerService.createKey", args: [{ name: "Tally sync" }], kind: "strict", sends: { method: "POST", path: `${DEV}keys/`, body: { name: "Tally sync" } } },
  { name: "developerService.updateKey", args: [5, { is_active: false }], kind: "strict", sends: { method: "PATCH", path: `${DEV}keys/5/`, body: { is_active: false } } },
  { name: "developerService.removeKey", args: [5], kind: "strict", sends: { method: "DELETE", path: `${DEV}keys/5/` } },
  { name: "developerService.webhooks", kind: "soft", sends: { method: "GET", path: `${DEV}webhooks/` } },
  { name: "developerService.createWebhook", args: [{ url: "https://example.com/hook" }], kind: "strict", sends: { method: "POST", path: `${DEV}webhooks/`, body: { url: "https://example.com/hook" } } },
  { name: "developerService.updateWebhook", args: [6, { events: ["order.settled"] }], kind: "strict", sends: { method: "PATCH", path: `${DEV}webhooks/6/`, body: { events: ["order.settled"] } } },
  { name: "developerService.removeWebhook", args: [6], kind: "strict", sends: { method: "DELETE", path: `${DEV}webhooks/6/` } },
  { name: "developerService.rotateWebhook", args: [6], kind: "strict", sends: { method: "POST", path: `${DEV}webhooks/6/rotate-secret/` } },
  { name: "developerService.testWebhook", args: [6], kind: "strict", sends: { method: "POST", path: `${DEV}webhooks/6/test/` } },
  { name: "developerService.deliveries", args: [6], kind: "soft", sends: { method: "GET", path: `${DEV}webhooks/6/deliveries/` } },
  // The delivery is addressed under its webhook: both ids in the path.
  { name: "developerService.retryDelivery", args: [6, "dl/40"], kind: "strict", sends: { method: "POST", path: `${DEV}webhooks/6/deliveries/dl%2F40/retry/` } },

  // paymentService
  { name: "paymentService.gateway", kind: "soft", sends: { method: "GET", path: `${PAY}gateway/` }, empty: null },
  { name: "paymentService.saveGateway", args: [{ key_id: "rzp_live_1" }], kind: "strict", sends: { method: "PUT", path: `${PAY}gateway/`, body: { key_id: "rzp_live_1" } } },
  { name: "paymentService.link", args: ["o-3"], kind: "soft", sends: { method: "GET", path: `${PAY}orders/o-3/link/` }, empty: null },
  { name: "paymentService.createLink", args: ["o-3", { amount: 45000 }], kind: "strict", sends: { method: "POST", path: `${PAY}orders/o-3/link/`, body: { amount: 45000 } } },

  // geoService: a country narrows the list only when one is given.
  { name: "geoService.countries", kind: "soft", sends: { method: "GET", path: `${GEO}countries/` } },
  { name: "geoService.states", kind: "soft", sends: { method: "GET", path: `${GEO}states/` } },
  { name: "geoService.states", args: ["IN"], kind: "soft", sends: { method: "GET", path: `${GEO}states/`, query: { country: "IN" } } },
  { name: "geoService.timezones", args: [""], kind: "soft", sends: { method: "GET", path: `${GEO}timezones/` } },
  { name: "geoService.timezones", args: [101], kind: "soft", sends: { method: "GET", path: `${GEO}timezones/`, query: { country: "101" } } },
];

// The numbers count distinct methods, not rows: geoService has five rows but three methods, since
// states and timezones are tried with and without a country.
describeContracts(
  "organisation and administration services",
  adminServices,
  { organizationService: 3, branchService: 4, printDesignService: 2, developerService: 13, paymentService: 4, geoService: 3 },
  rows,
  PAGE,
);
