/*
 * Checks which restaurant name the demo table menu shows for each state of the `org-settings`
 * record in localStorage. The sample data is loaded first because demoTableMenu takes it
 * synchronously, through its default argument.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadDemoData } from "./demo-source";
import { demoTableMenu } from "./guest-qr-services";

describe("the demo table menu's restaurant", () => {
  beforeAll(async () => {
    await loadDemoData();
  });
  afterEach(() => window.localStorage.clear());

  it.each([
    { name: "nothing stored: the demo organisation's own name", stored: null, want: "Spice Garden" },
    { name: "a name saved on this device", stored: { name: "Dakshin Tiffin Room" }, want: "Dakshin Tiffin Room" },
    { name: "blanks around a saved name are not shown", stored: { name: "  Dakshin Tiffin Room " }, want: "Dakshin Tiffin Room" },
    { name: "a saved name left empty falls back to the generic one", stored: { name: "" }, want: "My Restaurant" },
    { name: "an unreadable record is the demo organisation's", stored: "{not json", want: "Spice Garden" },
  ])("$name", ({ stored, want }) => {
    // Text is stored unchanged, so `{not json` stays unparseable; an object goes in as JSON, and
    // null leaves the key unset.
    if (stored !== null) window.localStorage.setItem("org-settings", typeof stored === "string" ? stored : JSON.stringify(stored));
    expect(demoTableMenu("table-4").restaurant.name).toBe(want);
  });
});
