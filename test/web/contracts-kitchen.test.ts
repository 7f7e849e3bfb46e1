/*
 * Checks what the online-order, kitchen-board and display methods send and answer. Two local
 * helpers shorten the online-order rows, the kit's strict and soft build the others, and
 * describeContracts runs the whole table. Because the standard reply is a page, the table alone
 * cannot show how a list treats other reply shapes, so a second group stubs an empty 204 and a
 * plain array. That group sets up its own harness from the same factory.
 */
import { describe, expect, it } from "vitest";
import { kitchenServices } from "../../src/services/kitchen-services";
import { CLOUD_REPLY, PAGE, PAGE_ROWS, describeContracts, method, soft, strict, useServices } from "./service-table-kit";
import type { Row, Sent } from "./service-table-kit";

// Every online-order call raises its failure and answers its fallback in demo
// mode: an empty list for the three lists, nothing for the rest.
const list = (name: string, args: unknown[], sends: Sent, answer: unknown = PAGE_ROWS): Row => ({ name, args, sends, kind: "strict", demo: [], answer });
/**
 * Unlike list, this expects the whole page back as the answer, so a method that unwrapped the rows
 * by mistake would fail. No demo value is set, which stands for a demo answer of nothing.
 */
const call = (name: string, args: unknown[], sends: Sent): Row => ({ name, args, sends, kind: "strict", answer: PAGE });

/**
 * No slash at the end, so each path adds its own; a missing closing slash in a row would be a
 * different path.
 */
const O = "/api/v1/online-orders";
/**
 * A method may have several rows when its argument changes the request: list() must send status
 * active by default, tokenBoard() an empty query, and tickets with station undefined no station
 * key. "a/b" as an order id has to arrive as a%2Fb, or it would split into two path segments.
 */
const rows: Row[] = [
  // The standard reply of this table is one page: the lists take its rows, the other calls pass it on.
  list("onlineOrderService.list", [], { method: "GET", path: `${O}/orders/`, query: { status: "active" } }),
  list("onlineOrderService.list", ["done"], { method: "GET", path: `${O}/orders/`, query: { status: "done" } }),
  call("onlineOrderService.accept", [41, 25], { method: "POST", path: `${O}/orders/41/accept/`, body: { prep_minutes: 25 } }),
  call("onlineOrderService.reject", [41, "Too busy"], { method: "POST", path: `${O}/orders/41/reject/`, body: { reason: "Too busy" } }),
  call("onlineOrderService.ready", [41], { method: "POST", path: `${O}/orders/41/ready/` }),
  call("onlineOrderService.pickedUp", ["a/b"], { method: "POST", path: `${O}/orders/a%2Fb/picked-up/` }),
  list("onlineOrderService.stores", [], { method: "GET", path: `${O}/stores/` }),
  // A loaded store handed back whole sends only its writable fields.
  call(
    "onlineOrderService.createStore",
    [{ channel: "SWIGGY", brand: null, external_store_id: "S-1", enabled: true, webhook_url: "https://x", channel_label: "Swiggy", id: 3 }],
    { method: "POST", path: `${O}/stores/`, body: { channel: "SWIGGY", brand: null, external_store_id: "S-1", enabled: true } },
  ),
  call("onlineOrderService.updateStore", [3, { auto_accept: true, has_api_key: true, default_prep_minutes: 15 }], {
    method: "PATCH",
    path: `${O}/stores/3/`,
    body: { auto_accept: true, default_prep_minutes: 15 },
  }),
  call("onlineOrderService.removeStore", [3], { method: "DELETE", path: `${O}/stores/3/` }),
  call("onlineOrderService.toggleOpen", [3, false], { method: "POST", path: `${O}/stores/3/toggle-open/`, body: { is_open: false } }),
  call("onlineOrderService.simulate", [3], { method: "POST", path: `${O}/stores/3/simulate/` }),
  call("onlineOrderService.catalog", [3], { method: "GET", path: `${O}/stores/3/catalog/` }),
  call("onlineOrderService.pushMenu", [3], { method: "POST", path: `${O}/stores/3/push-menu/` }),
  call("onlineOrderService.setItems", [3, [11], true], { method: "POST", path: `${O}/stores/3/items-availability/`, body: { item_ids: [11], available: true } }),
  call("onlineOrderService.syncStock", [], { method: "POST", path: `${O}/stores/sync-stock/` }),
  list("onlineOrderService.brands", [], { method: "GET", path: `${O}/brands/` }),
  call("onlineOrderService.createBrand", [{ name: "Wok Box" }], { method: "POST", path: `${O}/brands/`, body: { name: "Wok Box" } }),
  call("onlineOrderService.updateBrand", [5, { is_active: false }], { method: "PATCH", path: `${O}/brands/5/`, body: { is_active: false } }),
  call("onlineOrderService.removeBrand", [5], { method: "DELETE", path: `${O}/brands/5/` }),
  // The kitchen board's strict forms: a failure raises, demo mode sends nothing and answers null.
  strict("kitchenBoardService.tickets", [{ status: "PENDING,PREPARING,READY", station: 3 }], { method: "GET", path: "/api/v1/kitchen/kot-tickets/", query: { status: "PENDING,PREPARING,READY", station: "3" } }),
  strict("kitchenBoardService.tickets", [{ status: "PENDING,PREPARING,READY", station: undefined }], { method: "GET", path: "/api/v1/kitchen/kot-tickets/", query: { status: "PENDING,PREPARING,READY" } }),
  strict("kitchenBoardService.updateTicketStatus", ["o-9-kot1", "READY"], { method: "PATCH", path: "/api/v1/kitchen/kot-tickets/o-9-kot1/status/", body: { status: "READY" } }),
  strict("kitchenBoardService.updateItemStatus", [190, "PREPARING"], { method: "PATCH", path: "/api/v1/kitchen/kot-items/190/status/", body: { status: "PREPARING" } }),
  strict("kitchenBoardService.tokenBoard", [{ counter: "7" }], { method: "GET", path: "/api/v1/orders/token-board/", query: { counter: "7" } }),
  strict("kitchenBoardService.tokenBoard", [], { method: "GET", path: "/api/v1/orders/token-board/", query: {} }),
  // The display push answers whether the cloud took the state: a failure is false, so the feed sends it again; demo mode sends nothing.
  soft(
    "displayService.push",
    [{ screen: "till-1", state: { phase: "order", lines: [{ qty: 1, name: "Tea", note: "", amount: 2000 }], total: 2000, upi: "" } }],
    { method: "POST", path: "/api/v1/display/push/", body: { screen: "till-1", state: { phase: "order", lines: [{ qty: 1, name: "Tea", note: "", amount: 2000 }], total: 2000, upi: "" } } },
    false,
    { demo: true, answer: true },
  ),
];

// The numbers are the methods expected in each service, 24 together, while the table has 27 rows
// because list, tickets and tokenBoard appear twice. A new method needs its count raised here as
// well as a row. PAGE is the reply the rows' answers are written for.
describeContracts("kitchen and fulfilment services", kitchenServices, { onlineOrderService: 19, kitchenBoardService: 4, displayService: 1 }, rows, PAGE);

describe("online-order replies", () => {
  const h = useServices(kitchenServices);

  // catalog is in the set because it is no list: with no body it has to answer null, where the
  // three lists answer [] so that callers can loop over them.
  it.each([
    ["onlineOrderService.list", [], []],
    ["onlineOrderService.stores", [], []],
    ["onlineOrderService.brands", [], []],
    ["onlineOrderService.catalog", [3], null],
  ])("%s answers its fallback to an empty body", async (name, args, fallback) => {
    h.cloud.on("*", /.*/, { status: 204 });
    expect(await method(h.live, name)(...args)).toEqual(fallback);
  });

  it("a list takes a plain array as it is", async () => {
    h.cloud.on("*", /.*/, { json: CLOUD_REPLY });
    // The table covers a page, whose rows are taken out. Here there is no page around the rows,
    // and the unwrapping must not turn the array into an empty list.
    expect(await h.live.onlineOrderService.list("active")).toEqual(CLOUD_REPLY);
  });
});
