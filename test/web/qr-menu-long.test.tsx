// A guest's phone on a long menu: the first screen comes drawn before the
// windowed list has loaded, telling each section's full length; once the
// guest scrolls, taps or types, every dish is reached.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryRouter, Route, Routes } from "react-router";
import { QrMenuPage } from "../../src/pages/guest/qr-menu-page";
import { qrGuestService } from "../../src/services/guest-qr-services";
import { startFakeCloud } from "../support/fake-cloud";
import type { FakeCloud } from "../support/fake-cloud";
import { acmeTable, qrDish, useQrRoutes } from "../support/fake-cloud-qr";

const name = (n: number) => `Dish ${String(n).padStart(3, "0")}`;
let cloud: FakeCloud;
beforeAll(async () => {
  cloud = await startFakeCloud({ corsOrigins: [window.location.origin] });
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.reset();
  const table = acmeTable("T5", { requires_code: false });
  // Five sections of forty dishes.
  table.menu.categories = Array.from({ length: 5 }, (_, c) => ({
    id: `c${c + 1}`,
    name: `Section ${c + 1}`,
    items: Array.from({ length: 40 }, (_, i) => qrDish(`d${c * 40 + i + 1}`, name(c * 40 + i + 1), 10_000)),
  }));
  useQrRoutes(cloud, { t5: table });
  window.localStorage.clear();
  window.sessionStorage.clear();
});

function open() {
  render(
    <MemoryRouter initialEntries={["/qr/acme/t5"]}>
      <Routes>
        <Route path="/qr/:orgSlug/:slug" element={<QrMenuPage deps={{ service: (org) => qrGuestService(org, { apiBase: cloud.url }) }} />} />
      </Routes>
    </MemoryRouter>,
  );
}
const sectionRows = (section: string) => screen.getByRole("table", { name: section });
const drawn = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-labelledby") && within(a).getByRole("heading").textContent);

describe("a guest's long menu", () => {
  it("draws the first screen's rows first, each section telling its full length", async () => {
    open();
    await screen.findByRole("heading", { name: "Acme Diner" });
    await waitFor(() => expect(drawn()).toHaveLength(8));
    expect(drawn()).toEqual(Array.from({ length: 8 }, (_, i) => name(i + 1)));
    for (const s of ["Section 1", "Section 5"]) expect(sectionRows(s)).toHaveAttribute("aria-rowcount", "40");
    expect(within(sectionRows("Section 1")).getAllByRole("row").map((r) => r.getAttribute("aria-rowindex"))).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    // Every section keeps its chip and its count.
    expect(screen.getByRole("button", { name: /^Section 5/ })).toHaveTextContent("40");
  });

  it.each([
    // a keystroke in the search: the match far down is found and added
    { how: "search", find: 187 },
    // a scroll: the windowed list takes over and draws the screen's rows, past the first eight
    { how: "scroll", find: 9 },
  ])("after a $how reaches $find and adds it", async ({ how, find }) => {
    open();
    await screen.findByRole("heading", { name: "Acme Diner" });
    if (how === "search") {
      const box = screen.getByRole("searchbox", { name: "Search dishes" });
      fireEvent.keyDown(box, { key: "1" });
      fireEvent.change(box, { target: { value: String(find) } });
    } else {
      act(() => void window.dispatchEvent(new Event("scroll")));
    }
    const row = await screen.findByRole("article", { name: name(find) });
    fireEvent.click(within(row).getByRole("button", { name: "ADD" }));
    await screen.findByText("1 item", { exact: false });
  });
});
