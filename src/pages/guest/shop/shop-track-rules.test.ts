/*
 * Pins the texts and map addresses that the tracking rules derive from an order, with plain
 * literals and no rendering. Tables feed one case per row to the headline, the order line and the
 * map box, and the box is compared as exact decimal text, so binary rounding would fail here. The
 * last test parses the built addresses and reads their parameters back, which leaves
 * percent-encoding out of the comparison.
 */
import { describe, expect, it } from "vitest";
import { headline, mapAddresses, mapBox, orderLine } from "./shop-track-rules";

describe("the tracked order", () => {
  const steps = [
    { key: "placed", label: "Order placed", done: true },
    { key: "cooking", label: "Being prepared", done: true },
    { key: "out", label: "Out for delivery", done: false },
  ];
  // The cancelled row carries finished steps too, showing that an ended status outranks them.
  it.each([
    ["the last step reached", { status: "PREPARING", steps }, "Being prepared"],
    ["a cancelled order", { status: "CANCELLED", status_label: "Cancelled", steps }, "Order cancelled"],
    ["a rejected order", { status: "REJECTED", status_label: "Rejected" }, "Order rejected"],
    ["no step reached", { status: "NEW", steps: steps.map((s) => ({ ...s, done: false })) }, ""],
  ])("headline of %s", (_, order, text) => {
    expect(headline(order)).toBe(text);
  });

  it.each([
    [{ order_no: "W-12", fulfilment: "ROOM", room_number: "204" }, "Order W-12 · Room 204"],
    [{ order_no: "W-12", fulfilment: "PICKUP", eta_minutes: 15 }, "Order W-12 · Pickup · about 15 min"],
    [{ order_no: "W-12", fulfilment: "DELIVERY", eta_minutes: 0 }, "Order W-12 · Delivery"],
  ])("order line of %j", (order, line) => {
    expect(orderLine(order)).toBe(line);
  });

  // With two decimals the margin is one unit: 76.28 becomes 7628, giving 7627 and 7629. Three
  // decimals make it ten units, so -0.005 becomes -5, and its edges -15 and 5 read -0.015 and
  // 0.005.
  it.each([
    [9.97, 76.28, "76.27,9.96,76.29,9.98", "9.97,76.28"],
    ["12.9716", "77.5946", "77.5846,12.9616,77.6046,12.9816", "12.9716,77.5946"],
    ["-0.005", "0", "-0.01,-0.015,0.01,0.005", "-0.005,0"],
  ])("a rider at %s, %s is framed %s", (lat, lng, bbox, marker) => {
    expect(mapBox(lat, lng)).toEqual({ bbox, marker });
  });

  it("an unreadable position draws no map", () => {
    expect(mapBox("north", 76)).toBeNull();
    expect(mapBox(null, undefined)).toBeNull();
  });

  it("puts the box, layer and marker on the map page and the point on the search", () => {
    const maps = mapAddresses(9.97, 76.28, "https://maps.example/export/embed.html", "https://search.example/maps/");
    const embed = new URL(maps?.embed ?? "");
    expect([embed.searchParams.get("bbox"), embed.searchParams.get("layer"), embed.searchParams.get("marker")]).toEqual(["76.27,9.96,76.29,9.98", "mapnik", "9.97,76.28"]);
    const search = new URL(maps?.search ?? "");
    expect([search.searchParams.get("api"), search.searchParams.get("query")]).toEqual(["1", "9.97,76.28"]);
  });
});
