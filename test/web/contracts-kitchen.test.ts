import { kitchenServices } from "../../src/services/kitchen-services";
import { PAGE, describeContracts } from "./service-table-kit";
import type { Row } from "./service-table-kit";

const rows: Row[] = [
  // The standard reply is a page record, not a list: it counts as no orders.
  { name: "onlineOrderService.list", kind: "strict", sends: { method: "GET", path: "/api/v1/online-orders/orders/", query: { status: "active" } }, answer: [], demo: [] },
  { name: "onlineOrderService.list", args: ["NEW"], kind: "strict", sends: { method: "GET", path: "/api/v1/online-orders/orders/", query: { status: "NEW" } }, answer: [], demo: [] },
];

describeContracts("kitchen and fulfilment services", kitchenServices, { onlineOrderService: 1 }, rows, PAGE);
