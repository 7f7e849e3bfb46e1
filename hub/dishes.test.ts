import { describe, expect, it } from "vitest";
import { dishMap, firstDish } from "./dishes";
import type { MasterData, MasterItem } from "./types";

const dish = (id: string, tax_rate: string): MasterItem => ({ id, tax_rate, tax_mode: "EXCLUSIVE" });

describe("dishes by id", () => {
  it("follows master data replaced by a new list, never the list read before", () => {
    const before: MasterData = { items: [dish("a", "5")] };
    expect(dishMap(before)?.get("a")?.tax_rate).toBe("5");
    expect(firstDish(before, "a")?.tax_rate).toBe("5");
    const after: MasterData = { ...before, items: [dish("a", "18"), dish("b", "12")] };
    expect(dishMap(after)?.get("a")?.tax_rate).toBe("18");
    expect(firstDish(after, "b")?.tax_rate).toBe("12");
    expect(firstDish(before, "b")).toBeUndefined();
  });

  it("keeps the last row of a repeated id for the map and the first for a search, as the list reads", () => {
    const master: MasterData = { items: [dish("a", "5"), dish("a", "18")] };
    expect(dishMap(master)?.get("a")?.tax_rate).toBe("18");
    expect(firstDish(master, "a")?.tax_rate).toBe("5");
  });

  it.each([
    ["no dishes yet", {}, "a", undefined],
    ["a NaN id", { items: [dish("a", "5")] }, Number.NaN, undefined],
    ["a null row after the match", { items: [dish("a", "5"), null] }, "a", "5"],
  ])("answers a search as the list does: %s", (_, master, id, rate) => {
    const items = (master as MasterData).items;
    expect(firstDish(master as MasterData, id)?.tax_rate).toBe(items?.find((i) => i.id === id)?.tax_rate);
    expect(firstDish(master as MasterData, id)?.tax_rate).toBe(rate);
  });

  it("leaves dishes that are not a list to the caller", () => {
    expect(dishMap({ items: {} as unknown as MasterItem[] })).toBeNull();
  });
});
