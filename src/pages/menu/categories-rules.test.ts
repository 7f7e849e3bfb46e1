/*
 * Checks the Categories screen's rules on plain values, with no rendering and no server. Most
 * cases are table rows holding a label, the inputs and the expected result, so a new case is
 * usually one more row. The error cases build the same ApiError that a failed call raises, and the
 * others pass records and form values straight to the functions.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../services/api-client";
import { categoryBody, categoryErrorText, libraryGroups, newCategoryForm, nextSortOrder, pictureProblem } from "./categories-rules";

/**
 * Builds a refusal whose body is the given data. The message is what must appear when nothing in
 * that body can be read.
 */
const refused = (data: unknown, message = "Request failed with status code 400") => new ApiError(message, { status: 400, headers: {}, data });

// The rows pin the precedence: detail, then the first list that is not empty, then message, then
// the error's own message, then the fallback.
describe("categoryErrorText", () => {
  it.each([
    ["no body: the error's message", new ApiError("Network Error"), "Network Error"],
    ["no body and no message: the fallback", new Error(""), "Fallback."],
    ["not an error at all: the fallback", "boom", "Fallback."],
    ["the body's detail", refused({ detail: "Not allowed.", details: { name: ["x"] } }), "Not allowed."],
    ["the first list of details", refused({ details: { name: [], colour: ["Bad colour.", "Second."] } }), "Bad colour."],
    ["the first list of the body itself", refused({ name: ["This name is taken."], sort_order: ["Too big."] }), "This name is taken."],
    ["the body's message", refused({ message: "Try later." }), "Try later."],
    ["a body with nothing readable: the error's message", refused({ code: "x" }, "Bad request"), "Bad request"],
  ])("%s", (_case, error, expected) => {
    expect(categoryErrorText(error, "Fallback.")).toBe(expected);
  });
});

describe("the display order of a new category", () => {
  it.each([
    ["none loaded", [], 1],
    ["orders 3 and 7", [{ sort_order: 3 }, { sort_order: 7 }], 8],
    ["a missing order counts 0", [{ name: "A" }], 1],
  ])("%s", (_case, loaded, expected) => {
    expect(nextSortOrder(loaded)).toBe(expected);
    expect(newCategoryForm(loaded).order).toBe(String(expected));
  });
});

// 5,242,880 bytes still pass and one more does not. The ten-byte GIF shows that the type is
// refused whatever the size.
describe("the picture checks", () => {
  it.each([
    ["a 6 MB PNG", "menu.png", 6 * 1024 * 1024, "Image must be under 5 MB"],
    ["a GIF of any size", "tiny.gif", 10, "Use a JPG, PNG or WebP image"],
    ["an upper-case JFIF", "Logo.JFIF", 2000, null],
    ["exactly 5,242,880 bytes", "big.webp", 5_242_880, null],
    ["one byte more", "big.jpeg", 5_242_881, "Image must be under 5 MB"],
  ])("%s", (_case, name, size, expected) => {
    expect(pictureProblem({ name, size })).toBe(expected);
  });
});

describe("the body a save sends", () => {
  const form = { name: "  Soups ", nameLocal: "   ", colour: "#112233", order: "", branch: "2", brand: "", active: false };
  it("trims the name, blanks the local name to null, reads an empty order as 0 and keeps the ids' type", () => {
    expect(categoryBody(form, [{ id: 2, name: "Main" }], [])).toEqual({ name: "Soups", name_local: null, color_hex: "#112233", sort_order: 0, branch: 2, brand: null, is_active: false });
  });
  // Brand 9 is in no list here, so its number comes from the stored record; without that the typed
  // "9" would be sent as a string.
  it("reads an unreadable order as 0 and sends back a stored brand no longer offered", () => {
    expect(categoryBody({ ...form, order: "abc", brand: "9" }, [], [], { brand: 9 })).toMatchObject({ sort_order: 0, brand: 9 });
  });
});

describe("the library's groups", () => {
  // Coffee joins Tea although Soup stands between them.
  it("groups in the order of each group's first entry; a non-list is no entries", () => {
    const groups = libraryGroups([{ name: "Tea", group: "Drinks" }, { name: "Soup", group: "Starters" }, { name: "Coffee", group: "Drinks" }]);
    expect(groups.map((g) => [g.group, g.entries.map((e) => e.name)])).toEqual([["Drinks", ["Tea", "Coffee"]], ["Starters", ["Soup"]]]);
    expect(libraryGroups({ results: [] })).toEqual([]);
  });
});
