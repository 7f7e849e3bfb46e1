/*
 * Checks that the guard built by refusedInDemo rejects the named writes while the demo switch
 * holds and forwards calls otherwise, and that the refusal keeps its wording through the
 * error-text helpers. Each guard test wraps fresh mocks and passes its own switch function, so the
 * build's configuration does not decide the outcome. The mocks stay reachable as `inner`, which
 * tells a refused call from a forwarded one.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError, apiErrorText, errorDetailText } from "./api-client";
import { DemoRefusal, NOT_IN_DEMO, demoRefusalText, refusedInDemo } from "./demo-refusal";

function calls() {
  return {
    list: vi.fn(() => Promise.resolve([{ id: 1 }])),
    create: vi.fn((body: { name: string }) => Promise.resolve({ id: 2, ...body })),
    remove: vi.fn((id: number) => Promise.resolve({ id })),
  };
}

describe("refusedInDemo", () => {
  it("refuses the named writes in a demo without calling them, and lets the rest through", async () => {
    const inner = calls();
    const guarded = refusedInDemo(inner, ["create", "remove"], () => true);

    await expect(guarded.create({ name: "Grill" })).rejects.toBeInstanceOf(DemoRefusal);
    await expect(guarded.remove(2)).rejects.toThrow(NOT_IN_DEMO);
    // A rejection alone would not prove this: a guard that ran the write and then rejected would
    // pass the two checks above.
    expect(inner.create).not.toHaveBeenCalled();
    expect(inner.remove).not.toHaveBeenCalled();

    expect(await guarded.list()).toEqual([{ id: 1 }]);
    expect(inner.list).toHaveBeenCalledOnce();
  });

  it("calls straight through, arguments and answer unchanged, when not in a demo", async () => {
    const inner = calls();
    const guarded = refusedInDemo(inner, ["create", "remove"], () => false);

    expect(await guarded.create({ name: "Grill" })).toEqual({ id: 2, name: "Grill" });
    expect(inner.create).toHaveBeenCalledWith({ name: "Grill" });
    // A configured refusal reaches the caller as it came.
    inner.remove.mockRejectedValueOnce(new ApiError("Forbidden"));
    await expect(guarded.remove(9)).rejects.toThrow("Forbidden");
  });

  it("reads the demo switch on every call, and leaves the given object as it was", async () => {
    let demo = true;
    const inner = calls();
    const guarded = refusedInDemo(inner, ["create"], () => demo);
    await expect(guarded.create({ name: "A" })).rejects.toThrow(NOT_IN_DEMO);
    // The guard holds the arrow function, not its answer, so this flip reaches the guard already
    // built.
    demo = false;
    expect(await guarded.create({ name: "B" })).toEqual({ id: 2, name: "B" });
    expect(guarded).not.toBe(inner);
    demo = true;
    // With the switch on again, an answer here shows the guarded method was set on a copy;
    // replaced in place, it would reject.
    expect(await inner.create({ name: "C" })).toEqual({ id: 2, name: "C" });
  });
});

describe("the refusal as screens word it", () => {
  // DemoRefusal extends ApiError, so a check against the parent class would wrongly give "Name
  // taken" the demo line.
  it.each([
    ["a demo refusal", new DemoRefusal(), NOT_IN_DEMO],
    ["a refusal from the cloud", new ApiError("Name taken"), undefined],
    ["any other failure", new Error("boom"), undefined],
    ["a thrown string", "boom", undefined],
  ])("demoRefusalText of %s", (_what, error, line) => {
    expect(demoRefusalText(error)).toBe(line);
  });

  it("reads as the demo line through the screens' error texts", () => {
    // The refusal's own message must win over the fallback "Save failed".
    expect(apiErrorText(new DemoRefusal(), "Save failed")).toBe(NOT_IN_DEMO);
    expect(errorDetailText(new DemoRefusal())).toBe(NOT_IN_DEMO);
  });
});
