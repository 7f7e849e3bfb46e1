import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../../services/browser-env";
import { DisplaysSettings, cleanScreenName } from "./displays-settings-page";
import type { DisplaysDeps } from "./displays-settings-page";

describe("cleanScreenName", () => {
  it.each([
    { text: "  Counter 1!  ", name: "counter1" },
    { text: "Bar_Top-2", name: "bar_top-2" },
    { text: "!!!", name: "" },
    // Letters outside a to z go, accented ones included.
    { text: "Café Façade", name: "caffaade" },
    // Cut to 40 after cleaning: the blank does not count.
    { text: "a".repeat(30) + " " + "b".repeat(30), name: "a".repeat(30) + "b".repeat(10) },
  ])("$text → $name", ({ text, name }) => {
    expect(cleanScreenName(text)).toBe(name);
  });
});

function mount(over: Partial<DisplaysDeps> = {}) {
  const storage = memoryStorage();
  const toasts: string[] = [];
  const opened: string[] = [];
  const deps: DisplaysDeps = {
    counters: () => Promise.resolve({ results: [{ id: 3, name: "Juice Bar" }, { id: "c-9", name: "Chaat & Co" }] }),
    storage: () => storage,
    toast: (t) => toasts.push(t.title as string),
    open: (path) => void opened.push(path),
    ...over,
  };
  render(<DisplaysSettings deps={deps} />);
  return { storage, toasts, opened };
}

const status = () => document.querySelector("[data-feed-status]")?.textContent;

describe("the displays page", () => {
  it("stores the cleaned name, feeds it, opens its display, and switches off", async () => {
    const { storage, toasts, opened } = mount();
    await act(() => Promise.resolve());
    expect(status()).toBe("Off on this device.");
    expect(screen.getByRole("button", { name: "Open the customer display" }).hasAttribute("disabled")).toBe(true);
    expect(screen.queryByRole("button", { name: "Switch off" })).toBeNull();

    fireEvent.change(screen.getByLabelText("Screen name"), { target: { value: "  Counter 1!  " } });
    fireEvent.click(screen.getByRole("button", { name: "Save for this device" }));
    expect(storage.getItem("display-screen")).toBe("counter1");
    expect(toasts).toEqual(["This POS now feeds the “counter1” screen"]);
    expect(status()).toBe("This POS is feeding counter1.");
    expect(screen.getByLabelText<HTMLInputElement>("Screen name").value).toBe("counter1");
    fireEvent.click(screen.getByRole("button", { name: "Open the customer display" }));
    expect(opened).toEqual(["/display/customer?screen=counter1"]);

    fireEvent.click(screen.getByRole("button", { name: "Switch off" }));
    expect(storage.getItem("display-screen")).toBeNull();
    expect(toasts.at(-1)).toBe("Customer display switched off on this device");
    expect(status()).toBe("Off on this device.");
  });

  it("opens the menu boards and one pickup board per counter", async () => {
    const { opened } = mount();
    await screen.findByRole("button", { name: "Chaat & Co" });
    for (const name of ["Open the menu board", "Takeaway prices, faster", "All counters", "Juice Bar", "Chaat & Co"]) fireEvent.click(screen.getByRole("button", { name }));
    expect(opened).toEqual(["/display/menu", "/display/menu?price=TAKEAWAY&interval=8", "/token-board", "/token-board?counter=3&title=Juice%20Bar", "/token-board?counter=c-9&title=Chaat%20%26%20Co"]);
  });

  it("without counters offers only All counters", async () => {
    mount({ counters: () => Promise.reject(new Error("offline")) });
    await act(() => Promise.resolve());
    const buttons = [...document.querySelectorAll("[data-pickup-buttons] button")].map((b) => b.textContent);
    expect(buttons).toEqual(["All counters"]);
  });

  it("still feeds the new name for this visit when storage cannot be written", async () => {
    const broken = { getItem: () => null, setItem: () => { throw new Error("QuotaExceededError"); }, removeItem: () => undefined };
    const toasts: string[] = [];
    mount({ storage: () => broken, toast: (t) => toasts.push(t.title as string) });
    await act(() => Promise.resolve());
    fireEvent.change(screen.getByLabelText("Screen name"), { target: { value: "till-2" } });
    fireEvent.click(screen.getByRole("button", { name: "Save for this device" }));
    expect(toasts).toEqual(["This POS now feeds the “till-2” screen"]);
    expect(status()).toBe("This POS is feeding till-2.");
  });
});
