import { kitchenServices } from "../../src/services/kitchen-services";
import { contractTable } from "./service-contracts";
import type { ContractRow } from "./service-contracts";

const rows: ContractRow[] = [
  // The standard reply is a page record, not a list: it counts as no orders.
  { call: "onlineOrderService.list", kind: "strict", sent: { method: "GET", path: "/api/v1/online-orders/orders/", query: { status: "active" } }, answer: [], demo: [] },
  { call: "onlineOrderService.list", args: ["NEW"], kind: "strict", sent: { method: "GET", path: "/api/v1/online-orders/orders/", query: { status: "NEW" } }, answer: [], demo: [] },
];

contractTable("kitchen and fulfilment services", kitchenServices, { onlineOrderService: 1 }, rows);
