/*
 * Mounts the language select beside one translated paragraph, so a pick can be followed both in
 * the select and in text outside it. The chosen language lives in the shared i18n module and in
 * localStorage, not in the rendered page, so it outlasts a test and has to be put back between
 * them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { i18n, setLanguage, useT } from "../../../i18n";
import { GuestLanguagePicker } from "./guest-language-picker";

function Page() {
  const { t } = useT();
  return (
    <div>
      <GuestLanguagePicker light className="ml-auto" />
      <p>{t("qr.searchDishes")}</p>
    </div>
  );
}

afterEach(() => {
  // Without this reset, the Tamil or Hindi of one test would be the starting language of the next.
  setLanguage("en");
  window.localStorage.clear();
});

describe("GuestLanguagePicker", () => {
  it("lists the seven languages by their own names, in order, with the current one chosen", () => {
    render(<Page />);
    const select = screen.getByRole("combobox", { name: "Language" });
    expect([...(select as HTMLSelectElement).options].map((o) => [o.value, o.text])).toEqual([
      ["en", "English"],
      ["hi", "हिन्दी"],
      ["gu", "ગુજરાતી"],
      ["mr", "मराठी"],
      ["ta", "தமிழ்"],
      ["ml", "മലയാളം"],
      ["kn", "ಕನ್ನಡ"],
    ]);
    expect(select).toHaveValue("en");
    expect(select.closest("label")).toHaveClass("ml-auto");
  });

  it("choosing Tamil stores ta, sets the page's language and turns the keyed texts Tamil at once", async () => {
    render(<Page />);
    fireEvent.change(screen.getByRole("combobox", { name: "Language" }), { target: { value: "ta" } });
    // Waits with findBy, since the Tamil text need not be on the page in the same tick as the
    // change event.
    expect(await screen.findByText("உணவுகளைத் தேடுங்கள்")).toBeInTheDocument();
    expect(window.localStorage.getItem("lang")).toBe("ta");
    expect(document.documentElement.lang).toBe("ta");
    expect(screen.getByRole("combobox", { name: "Language" })).toHaveValue("ta");
  });

  it("shows a regional variant of a language as that language", async () => {
    await i18n.changeLanguage("hi-IN");
    render(<Page />);
    expect(screen.getByRole("combobox", { name: "Language" })).toHaveValue("hi");
  });
});
