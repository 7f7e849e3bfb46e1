// The table set-up screen in a demo build: sections kept in page memory, new
// tables made in the store, a rename followed by the section's tables.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { memoryStorage } from "../../services/browser-env";
import { renderFloor, settle } from "../../test/floor-harness";
import { TableSetup } from "./table-setup-page";
import type { TableSetupDeps } from "./table-setup-calls";

/**
 * Stands in for each cloud request and rejects, so a demo path that reached for the cloud by
 * mistake would fail instead of passing unnoticed.
 */
const refuse = () => Promise.reject(new Error("a demo build sends nothing"));

/**
 * Renders the screen over the harness's store with a memory-backed storage, and returns the toast
 * spy beside the harness's own helpers.
 */
async function mount() {
  const toast = vi.fn();
  const deps = {
    apiConfigured: false,
    reads: { tables: refuse, floors: refuse },
    calls: { floors: refuse, createFloor: refuse, updateFloor: refuse, deleteFloor: refuse, bulkCreate: refuse, cancelReservation: refuse },
    storage: memoryStorage(),
    toast,
    // Months count from zero, so 11 is December. A fixed clock keeps the screen independent of the
    // day the test runs.
    now: () => new Date(2026, 11, 30, 12),
  } as unknown as TableSetupDeps;
  // The rows name no section, yet the first test expects them under Main Hall. Their numbers end
  // at 3, so the next free one is 4.
  const sample = [1, 2, 3].map((n) => ({ id: String(n), number: n, name: `T${n}`, totalSeats: 4, capacity: 4, status: "available", orders: [], occupiedSeats: 0, reservation: null }));
  const view = await renderFloor(() => <TableSetup deps={deps} />, {
    tables: [],
    user: { role: "manager" },
    deps: { isDemo: () => true, demo: () => Promise.resolve({ orders: [], tables: sample, customers: [], menuItems: [], menuCategories: [] }) },
  });
  return { ...view, toast };
}

/**
 * The page and the open dialog both have a button called "Add section", so lookups are confined to
 * the dialog.
 */
const dialog = () => within(screen.getByRole("dialog"));
/**
 * The click handlers start promises they do not return; settle gives those time to finish before
 * the test goes on.
 */
const press = async (el: HTMLElement) => {
  act(() => {
    fireEvent.click(el);
  });
  await settle();
};
/**
 * Gives undefined while the chip is missing, so waitFor keeps trying instead of throwing.
 */
const chipCount = (name: string) => document.querySelector(`[data-section-chip="${name}"] [data-count]`)?.textContent;

describe("table set-up in a demo build", () => {
  it("keeps an added section, makes its tables in the store, and a rename takes the section's tables along", async () => {
    const { store } = await mount();
    await waitFor(() => expect(chipCount("Main Hall")).toBe("3"));

    await press(screen.getByRole("button", { name: "Add section" }));
    fireEvent.change(dialog().getByLabelText("Section name *"), { target: { value: "Patio" } });
    await press(dialog().getByRole("button", { name: "Add section" }));
    // No table names Patio yet, so the chip proves that the added section itself is remembered.
    await waitFor(() => expect(chipCount("Patio")).toBe("0"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await press(screen.getByRole("button", { name: "Add table" }));
    fireEvent.change(dialog().getByLabelText("No. of tables *"), { target: { value: "2" } });
    fireEvent.change(dialog().getByLabelText("Section *"), { target: { value: "Patio" } });
    await press(dialog().getByRole("button", { name: "Add 2 tables" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // T1 to T3 exist, so two more with the default prefix become T4 and T5.
    await waitFor(() =>
      expect(store().tables.filter((t) => t.section === "Patio").map((t) => [t.number, t.name])).toEqual([
        [4, "T4"],
        [5, "T5"],
      ]),
    );
    await waitFor(() => expect(chipCount("Patio")).toBe("2"));
    // Three sample tables and two new ones: a repeated id would make the set smaller than five.
    await waitFor(() => expect(new Set(store().tables.map((t) => t.id)).size).toBe(5));

    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await press(screen.getByRole("button", { name: "Edit section Main Hall" }));
    fireEvent.change(dialog().getByLabelText("Section name *"), { target: { value: "Ground Floor" } });
    await press(dialog().getByRole("button", { name: "Save" }));
    // The old name must not come back as a section derived from tables still being moved.
    await waitFor(() => expect(document.querySelector('[data-section-chip="Main Hall"]')).toBeNull());
    await waitFor(() => expect(chipCount("Ground Floor")).toBe("3"));
    await waitFor(() => expect(store().tables.filter((t) => t.section === "Ground Floor")).toHaveLength(3));
  });

  it("deleting the chosen empty section returns to All sections", async () => {
    const { toast } = await mount();
    await press(screen.getByRole("button", { name: "Add section" }));
    fireEvent.change(dialog().getByLabelText("Section name *"), { target: { value: "Roof" } });
    // Submits the form directly, so the dialog's own check is used without the button.
    fireEvent.submit(dialog().getByLabelText("Section name *").closest("form")!);
    await waitFor(() => expect(document.querySelector('[data-section-chip="Roof"]')).not.toBeNull());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The chip's edit and delete buttons have labels starting with their action, so /^Roof/ finds
    // the one that chooses the section.
    await press(within(document.querySelector<HTMLElement>('[data-section-chip="Roof"]')!).getByRole("button", { pressed: false, name: /^Roof/ }));
    await waitFor(() => expect(document.querySelector("[data-chosen-section]")).toHaveTextContent("Roof"));
    await press(screen.getByRole("button", { name: "Delete section" }));
    await waitFor(() => expect(document.querySelector("[data-chosen-section]")).toBeNull());
    await waitFor(() => expect(screen.getByRole("button", { name: "All sections" })).toHaveAttribute("aria-pressed", "true"));
    // An empty section is deleted without a refusal, so the last message is the success.
    expect(toast).toHaveBeenLastCalledWith({ title: "Section removed", description: '"Roof" deleted.' });
  });
});
