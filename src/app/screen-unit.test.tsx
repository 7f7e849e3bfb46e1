import { act, cleanup, render, screen as view } from "@testing-library/react";
import { Suspense, useState } from "react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { screen } from "./screen-unit";

afterEach(cleanup);

/** A screen with state of its own, to tell a kept mount from a new one. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const inSuspense = (node: ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe("a screen's load unit", () => {
  it("draws a unit fetched ahead at once, without the loader", async () => {
    const Unit = screen(() => Promise.resolve({ Counter }), "Counter");
    await Unit.preload();
    render(inSuspense(<Unit />));
    // The first draw already holds the screen: no loader frame in between.
    expect(view.getByRole("button", { name: "count 0" })).toBeInTheDocument();
    expect(view.queryByText("loading")).toBeNull();
  });

  it("shows the loader for a unit still coming, then keeps that mount once it lands", async () => {
    const module = deferred<{ Counter: typeof Counter }>();
    const Unit = screen(() => module.promise, "Counter");
    const { rerender } = render(inSuspense(<Unit />));
    expect(view.getByText("loading")).toBeInTheDocument();
    await act(async () => {
      module.resolve({ Counter });
      await module.promise;
    });
    const button = await view.findByRole("button", { name: "count 0" });
    act(() => button.click());
    expect(view.getByRole("button", { name: "count 1" })).toBeInTheDocument();
    // Drawn again after the unit is in: the same screen, its state kept.
    rerender(inSuspense(<Unit />));
    expect(view.getByRole("button", { name: "count 1" })).toBeInTheDocument();
  });
});
