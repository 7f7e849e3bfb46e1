/*
 * Renders the pager from hand-built lists and checks what it draws and which callbacks it fires.
 * One builder derives the page count and row range from the count, page and page size, so a test
 * names just the inputs it cares about. The setters are spies that change nothing, so the list
 * stays on the page a test gave it however many buttons are clicked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { PagerList } from "./list-pager";
import { ListPager } from "./list-pager";

afterEach(cleanup);

/**
 * With the defaults, 1234 rows at 25 a page give 50 pages, and page 2 runs from row 26 to row 50.
 * `over` is spread again at the end, so a test may also force a derived field.
 */
function makeList(over: Partial<PagerList> = {}): PagerList {
  // `over` is already merged here so that the derived fields follow the overridden count, page and
  // size.
  const base = { count: 1234, loading: false, page: 2, pageSize: 25, setPage: vi.fn(), setPageSize: vi.fn(), ...over };
  // An empty list still counts as one page.
  const pages = Math.max(1, Math.ceil(base.count / base.pageSize));
  return {
    pages,
    from: base.count > 0 ? (base.page - 1) * base.pageSize + 1 : 0,
    to: Math.min(base.page * base.pageSize, base.count),
    ...base,
    ...over,
  };
}

/**
 * The step buttons hold just an icon and are known by their aria-label; number buttons fall back
 * to their text. Gaps are not buttons, so they are absent from the result.
 */
const pageLabels = () =>
  within(screen.getByRole("navigation", { name: "Pages" }))
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label") ?? b.textContent);

describe("ListPager", () => {
  it("shows nothing for an empty list that is not loading", () => {
    const { container } = render(<ListPager list={makeList({ count: 0, page: 1 })} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("says Loading… while the first page is on its way", () => {
    render(<ListPager list={makeList({ count: 0, page: 1, loading: true })} />);
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });

  it("shows the position with digit grouping and the noun", () => {
    render(<ListPager list={makeList({ page: 2 })} noun="orders" />);
    expect(screen.getByText("Showing 26–50 of 1,234 orders")).toBeInTheDocument();
  });

  it("offers the page buttons with gaps, marks the current page and moves on a click", async () => {
    const list = makeList({ count: 250, page: 5, pageSize: 25 });
    render(<ListPager list={list} />);
    expect(pageLabels()).toEqual(["Previous page", "1", "4", "5", "6", "10", "Next page"]);
    expect(screen.getAllByText("…")).toHaveLength(2);
    expect(screen.getByRole("button", { name: "5" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: "4" })).not.toHaveAttribute("aria-current");
    await userEvent.click(screen.getByRole("button", { name: "6" }));
    await userEvent.click(screen.getByRole("button", { name: "Previous page" }));
    // The spy left the list on page 5, so "Previous page" asks for 4 rather than 5, even after the
    // click on 6.
    expect(list.setPage).toHaveBeenNthCalledWith(1, 6);
    expect(list.setPage).toHaveBeenNthCalledWith(2, 4);
  });

  // 250 rows at the default 25 a page make 10 pages, so these are the two ends.
  it.each([
    [1, "Previous page"],
    [10, "Next page"],
  ])("disables the step button on page %i", (page, name) => {
    render(<ListPager list={makeList({ count: 250, page })} />);
    expect(screen.getByRole("button", { name })).toBeDisabled();
  });

  it("has no page bar for a single page, and changes the page size", async () => {
    const list = makeList({ count: 8, page: 1 });
    render(<ListPager list={list} />);
    expect(screen.queryByRole("navigation", { name: "Pages" })).not.toBeInTheDocument();
    const select = screen.getByRole("combobox", { name: "Rows per page" });
    // The default size of 25 is already among the standard ones, so no extra entry is added.
    expect(within(select).getAllByRole("option").map((o) => o.textContent)).toEqual(["10", "25", "50", "100"]);
    await userEvent.selectOptions(select, "50");
    expect(list.setPageSize).toHaveBeenCalledWith(50);
  });
});
