/*
 * Renders the sheet alone and checks which patches its controls hand to `update`, which previews
 * go through `play`, and which rows are dimmed or left out. The spies store nothing, so a sheet
 * keeps showing the preferences it was rendered with, even after a click.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KitchenPreferencesSheet } from "./kitchen-preferences-sheet";
import { KDS_DEFAULT_PREFS } from "./kds-board";
import type { KdsPrefs } from "./kds-board";

function sheet(prefs: Partial<KdsPrefs> = {}, stations: { id: number; name: string }[] = []) {
  const update = vi.fn();
  const play = vi.fn();
  render(<KitchenPreferencesSheet open onOpenChange={() => undefined} prefs={{ ...KDS_DEFAULT_PREFS, ...prefs }} update={update} reset={vi.fn()} stations={stations} play={play} />);
  // Finds a row's wrapper by its label text, because `aria-disabled` sits on that wrapper and not
  // on the control inside.
  const row = (label: string) => document.querySelector(`[data-pref-row="${label}"]`) as HTMLElement;
  return { update, play, row };
}

describe("the kitchen preferences sheet", () => {
  it("stores a chosen tone and plays it once at the current volume", () => {
    const { update, play } = sheet({ volume: 0.55 });
    fireEvent.click(within(screen.getByRole("group", { name: "Alarm tone" })).getByRole("button", { name: "Bell" }));
    expect(update).toHaveBeenCalledWith({ sound: "bell" });
    expect(play.mock.calls).toEqual([["bell", 0.55]]);
    screen.getByText("55%");
  });

  it("keeps the volume between 10 % and 100 % in steps of 5", () => {
    const { update } = sheet();
    const slider = screen.getByRole("slider", { name: "Volume" });
    expect([slider.getAttribute("min"), slider.getAttribute("max"), slider.getAttribute("step")]).toEqual(["10", "100", "5"]);
    // The slider works in percent and the preference in fractions, so 35 has to arrive as 0.35.
    fireEvent.change(slider, { target: { value: "35" } });
    expect(update).toHaveBeenLastCalledWith({ volume: 0.35 });
  });

  it.each([
    [{ soundEnabled: false }, true],
    [{ repeatAlarm: false }, true],
    [{}, false],
  ])("with %j 'Repeat every' is dimmed: %s", (prefs, dimmed) => {
    const { row } = sheet(prefs);
    // An enabled row has no `aria-disabled` attribute at all, so null counts as not dimmed here.
    expect(row("Repeat every").getAttribute("aria-disabled") === "true").toBe(dimmed);
  });

  it("offers the default station only when stations exist, all stations first", () => {
    sheet();
    expect(screen.queryByRole("combobox", { name: "Default station" })).toBeNull();
    // Takes the first sheet down, so the next query sees only the one rendered with a station.
    cleanup();
    const { update } = sheet({}, [{ id: 4, name: "Grill" }]);
    const list = screen.getByRole("combobox", { name: "Default station" });
    expect(Array.from(list.querySelectorAll("option")).map((o) => [o.value, o.textContent])).toEqual([["all", "All stations"], ["4", "Grill"]]);
    // The numeric id 4 comes back as the string "4", the form in which the preference is stored.
    fireEvent.change(list, { target: { value: "4" } });
    expect(update).toHaveBeenCalledWith({ defaultStation: "4" });
  });
});
