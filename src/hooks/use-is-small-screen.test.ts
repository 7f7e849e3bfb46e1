/*
 * Checks the small-screen query on both sides of its limit, and that the hook renders again when
 * the match changes. The tests drive one shared window, so each sets its own width before it reads
 * anything.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { isSmallScreen, useIsSmallScreen } from "./use-is-small-screen";

// happy-dom's own handle on the test window's viewport.
const viewport = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM;
const widthTo = (width: number) => viewport.setViewport({ width, height: 900 });

// Back to a wide window, so a narrow width never reaches the next test.
afterEach(() => widthTo(1024));

describe("small screens", () => {
  it.each([
    [767, true],
    [768, false],
  ])("at %i px wide isSmallScreen is %s", (width, small) => {
    widthTo(width);
    expect(isSmallScreen()).toBe(small);
  });

  it("useIsSmallScreen follows the viewport as it changes", () => {
    widthTo(1024);
    const { result } = renderHook(() => useIsSmallScreen());
    expect(result.current).toBe(false);
    act(() => widthTo(500));
    expect(result.current).toBe(true);
  });
});
