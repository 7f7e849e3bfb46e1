import { kitchenServices } from "../../src/services/kitchen-services";
import { PAGE, describeContracts, strict } from "./service-table-kit";
import type { Row } from "./service-table-kit";

const rows: Row[] = [
  // The standard reply is a page record, not a list: it counts as no orders.
  { name: "onlineOrderService.list", kind: "strict", sends: { method: "GET", path: "/api/v1/online-orders/orders/", query: { status: "active" } }, answer: [], demo: [] },
  { name: "onlineOrderService.list", args: ["NEW"], kind: "strict", sends: { method: "GET", path: "/api/v1/online-orders/orders/", query: { status: "NEW" } }, answer: [], demo: [] },
  // The kitchen board's strict forms: a failure raises, demo mode sends nothing and answers null.
  strict("kitchenBoardService.tickets", [{ status: "PENDING,PREPARING,READY", station: 3 }], { method: "GET", path: "/api/v1/kitchen/kot-tickets/", query: { status: "PENDING,PREPARING,READY", station: "3" } }),
  strict("kitchenBoardService.tickets", [{ status: "PENDING,PREPARING,READY", station: undefined }], { method: "GET", path: "/api/v1/kitchen/kot-tickets/", query: { status: "PENDING,PREPARING,READY" } }),
  strict("kitchenBoardService.updateTicketStatus", ["o-9-kot1", "READY"], { method: "PATCH", path: "/api/v1/kitchen/kot-tickets/o-9-kot1/status/", body: { status: "READY" } }),
  strict("kitchenBoardService.updateItemStatus", [190, "PREPARING"], { method: "PATCH", path: "/api/v1/kitchen/kot-items/190/status/", body: { status: "PREPARING" } }),
];

describeContracts("kitchen and fulfilment services", kitchenServices, { onlineOrderService: 1, kitchenBoardService: 3 }, rows, PAGE);
