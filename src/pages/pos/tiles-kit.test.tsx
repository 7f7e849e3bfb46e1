/*
 * Renders the tile, cart row and mobile cart bar and runs the grid hooks, judging them by what
 * reaches the page: roles and names, classes, inline styles and callback counts. Some pictures and
 * marks are drawn by CSS alone, which a rendered element can't prove, so the style sheets are also
 * read as text and searched for the matching rule. One helper decides whether a placeholder really
 * has a picture, and the tests of missing and broken photos share it. The compact setting runs
 * against small storage objects, so no test depends on what another left behind.
 */
import { fireEvent, render, renderHook, screen, act, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CookingPot, CupSoda, Drumstick, IceCreamCone, UtensilsCrossed } from "lucide-react";
import { readFileSync } from "node:fs";
import { CartLineRow, ItemTile, MobileCartBar, categoryIcon, tileDelay, useCompactGrid, useEntranceIndex } from "./tiles-kit";


/**
 * Both paths start from the working directory, so the tests must be run from the folder that holds
 * src. A sheet that can't be read throws while the module loads, and no test here runs.
 */
const styleSheet = readFileSync(`${process.cwd()}/src/index.css`, "utf8");
const pictureSheet = readFileSync(`${process.cwd()}/src/pages/pos/tile-pictures.css`, "utf8");

/** A placeholder draws its picture: an icon inside it, or one of the style sheet's tile pictures (an image the sheet defines). */
function drawsPicture(placeholder: Element | null): boolean {
  // A placeholder that isn't on the page counts as no picture, so the caller's expectation fails
  // instead of a null access throwing.
  if (!placeholder) return false;
  if (placeholder.querySelector("svg")) return true;
  const name = placeholder.getAttribute("data-placeholder") ?? "";
  // The name must have the prefix, be a class on the element and have a rule in the sheet. The
  // pattern wants background-image as the rule's first declaration, holding an embedded PNG;
  // putting another declaration ahead of it makes this answer false.
  return name.startsWith("tile-pic-") && placeholder.classList.contains(name) && new RegExp(`\\.${name} \\{\\s*background-image: url\\("data:image/png;base64,`).test(pictureSheet);
}

describe("categoryIcon", () => {
  // The table fixes case and precedence too: "DESSERT" matches in capitals, and a name with both
  // chicken and rice gets the drumstick. An empty name ends at the same general icon as "Chef's
  // table".
  it.each([
    ["Chicken fried rice", Drumstick],
    ["DESSERT", IceCreamCone],
    ["Ice Cream Sundaes", IceCreamCone],
    ["Veg biryani", CookingPot],
    ["Fresh juice", CupSoda],
    ["Chef's table", UtensilsCrossed],
    ["", UtensilsCrossed],
  ])("%j", (name, picture) => {
    expect(categoryIcon(name)).toBe(picture);
  });

  it("a tile and a cart row without a photo draw their picture as an icon, with no emoji in their text", () => {
    render(
      <>
        <ItemTile name="Chicken 65" price="₹220" onAdd={() => undefined} placeholder={categoryIcon("Chicken")} />
        <CartLineRow name="Chicken 65" price="₹220" qty={1} />
      </>,
    );
    const pictures = document.querySelectorAll("[data-placeholder]");
    // Counted first, because the loop below would pass without checking anything if no placeholder
    // were found.
    expect(pictures).toHaveLength(2);
    for (const p of pictures) expect(drawsPicture(p)).toBe(true);
    // Extended_Pictographic leaves out plain digits, which the broader Emoji property includes;
    // with that one, the 65 in the dish name would match.
    expect(document.body.textContent).not.toMatch(/\p{Extended_Pictographic}/u);
  });
});

describe("ItemTile", () => {
  it("a disabled tile ignores a tap, Enter and Space, and takes no focus", async () => {
    const onAdd = vi.fn();
    render(<ItemTile name="Paneer tikka" price="₹200" onAdd={onAdd} disabled />);
    const tile = screen.getByRole("button", { name: "Paneer tikka, ₹200" });
    await userEvent.click(tile);
    // Fired straight at the tile, which needs no focus for it. The tile itself has to refuse the
    // key; being out of the tab order is not enough.
    fireEvent.keyDown(tile, { key: "Enter" });
    fireEvent.keyDown(tile, { key: " " });
    expect(onAdd).not.toHaveBeenCalled();
    expect(tile.getAttribute("tabindex")).toBe("-1");
  });

  it("a tap, Enter and Space add the dish, with the keys' own effect suppressed", () => {
    const onAdd = vi.fn();
    render(<ItemTile name="Lime soda" price="₹80" onAdd={onAdd} />);
    const tile = screen.getByRole("button", { name: "Lime soda, ₹80" });
    fireEvent.click(tile);
    const enter = fireEvent.keyDown(tile, { key: "Enter" });
    const space = fireEvent.keyDown(tile, { key: " " });
    // fireEvent.keyDown makes no click of its own, so three calls mean one for each event and none
    // counted twice.
    expect(onAdd).toHaveBeenCalledTimes(3);
    // fireEvent answers false when the handler prevented the default.
    expect([enter, space]).toEqual([false, false]);
    expect(tile.getAttribute("tabindex")).toBe("0");
  });

  it("the 30th tile waits 0.24 s, like the 21st", () => {
    // Indexes start at 0, so 20 is the 21st tile. Each step adds 0.012 s: 5 gives 0.06 and 20
    // gives 0.24. Without the cap, 29 would give 0.348.
    expect(tileDelay(20)).toBeCloseTo(0.24);
    expect(tileDelay(29)).toBeCloseTo(0.24);
    expect(tileDelay(5)).toBeCloseTo(0.06);
  });

  it("only the grid's first screen fades in: tiles drawn after it (a search cleared) come at once", () => {
    function Grid({ names }: { names: string[] }) {
      // Called in the grid, not in a tile, so what it remembers of the first screen lasts across
      // the rerenders below.
      const entrance = useEntranceIndex();
      return (
        <>
          {names.map((name, i) => (
            <ItemTile key={i} index={entrance(i)} name={name} price="₹90" onAdd={() => undefined} />
          ))}
        </>
      );
    }
    const tile = (name: string) => screen.getByRole("button", { name: `${name}, ₹90` });
    const view = render(<Grid names={["Idli", "Dosa"]} />);
    expect([tile("Idli"), tile("Dosa")].map((t) => [t.classList.contains("tile-in"), t.style.animationDelay])).toEqual([
      [true, "0s"],
      [true, "0.012s"],
    ]);
    // One match, then the search cleared: the screenful comes back without replaying the entrance.
    view.rerender(<Grid names={["Vada"]} />);
    // Tiles are keyed by position. The first is therefore the same component through all three
    // renders, while the second and third are mounted anew here. Neither kind may carry the
    // entrance class or a delay.
    view.rerender(<Grid names={["Idli", "Dosa", "Vada"]} />);
    for (const name of ["Idli", "Dosa", "Vada"]) {
      expect(tile(name).classList.contains("tile-in")).toBe(false);
      expect(tile(name).style.animationDelay).toBe("");
    }
  });

  it("compact with qty 2 shows '×2 in cart' and no picture; the photo grid shows the placeholder and the badge", () => {
    const { rerender } = render(<ItemTile name="Thali" price="₹100" qty={2} compact onAdd={() => undefined} />);
    expect(screen.getByText("×2 in cart")).toBeInTheDocument();
    expect(document.querySelector("[data-placeholder]")).toBeNull();
    rerender(<ItemTile name="Thali" price="₹100" qty={2} onAdd={() => undefined} />);
    expect(drawsPicture(document.querySelector("[data-placeholder]"))).toBe(true);
    // The badge is found by its data-qty attribute, and the wording "×2 in cart" belongs to the
    // compact tile alone.
    expect(document.querySelector('[data-qty="×2"]')).toBeInTheDocument();
    expect(screen.queryByText("×2 in cart")).toBeNull();
  });

  it.each([
    { mark: "veg", compact: false, drawn: "tile-mark-veg" },
    { mark: "non-veg", compact: false, drawn: "tile-mark-non-veg" },
    { mark: undefined, compact: false, drawn: null },
    { mark: "veg", compact: true, drawn: null },
  ] as const)("the $mark mark over the picture (compact: $compact)", ({ mark, compact, drawn }) => {
    render(<ItemTile name="Dal" price="₹120" onAdd={() => undefined} mark={mark} compact={compact} />);
    const tile = screen.getByRole("button", { name: "Dal, ₹120" });
    // querySelectorAll leaves out the tile itself, so it is added by hand. Gathering every
    // matching class also shows that the mark is drawn once and that no second mark sits beside
    // it.
    const marks = [...tile.querySelectorAll("*"), tile].flatMap((el) => [...el.classList].filter((c) => /tile-mark-/.test(c)));
    expect(marks).toEqual(drawn ? [`before:${drawn}`] : []);
    // The mark is the picture's own before-box, drawn by the style sheet: a square edged in the mark's colour.
    if (drawn) expect(styleSheet).toMatch(new RegExp(`@utility ${drawn} \\{\\s*border: 2px solid oklch`));
  });

  // These cases settle which border wins: being in the cart beats out of stock, and the screen's
  // highlight beats low stock. Low stock shows its reason as the line, while out of stock shows
  // fixed words in place of "No paneer". A null line skips the text check.
  it.each([
    { name: "in the cart", props: { qty: 1, stock: { status: "OUT", reason: "No stock" } }, border: "border-teal-700", line: null },
    { name: "out of stock", props: { stock: { status: "OUT", reason: "No paneer" } }, border: "border-red-500", line: "Out of stock" },
    { name: "low stock", props: { stock: { status: "LOW", reason: "2 left" } }, border: "border-amber-400", line: "2 left" },
    { name: "the screen's highlight", props: { highlight: "border-violet-500", stock: { status: "LOW", reason: "2 left" } }, border: "border-violet-500", line: "2 left" },
  ])("border and stock line: $name", ({ props, border, line }) => {
    render(<ItemTile name="Paneer" price="₹200" onAdd={() => undefined} {...props} />);
    expect(screen.getByRole("button", { name: "Paneer, ₹200" }).className).toContain(border);
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe("CartLineRow", () => {
  it("the stepper and the menu act on the line without tapping the row", async () => {
    const user = userEvent.setup();
    const row = vi.fn();
    const inc = vi.fn();
    const dec = vi.fn();
    const remove = vi.fn();
    render(<CartLineRow name="Biryani" price="₹200" qty={1} onInc={inc} onDec={dec} onClick={row} menu={[{ label: "Remove item", onSelect: remove }]} total="₹200" />);
    // The controls sit inside the clickable row, so a click that bubbled up would be counted on
    // row. That is why row is checked before the one deliberate tap on the text.
    await user.click(screen.getByRole("button", { name: "Increase quantity" }));
    await user.click(screen.getByRole("button", { name: "Decrease quantity" }));
    await user.click(screen.getByRole("button", { name: "Item options" }));
    await user.click(await screen.findByRole("menuitem", { name: "Remove item" }));
    expect([inc.mock.calls.length, dec.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1, 1]);
    expect(row).not.toHaveBeenCalled();
    await user.click(screen.getByText("Biryani - ₹200"));
    expect(row).toHaveBeenCalledTimes(1);
  });

  it.each(["{Enter}", " ", "{ArrowDown}"])("the menu opens from the keyboard (%s), takes its entry and gives the focus back on Escape", async (key) => {
    const user = userEvent.setup();
    const row = vi.fn();
    const remove = vi.fn();
    render(<CartLineRow name="Biryani" price="₹200" qty={1} onClick={row} menu={[{ label: "Remove item", onSelect: remove }]} />);
    // user.keyboard sends keys to whatever has the focus, so the menu button must hold it first.
    // act lets React finish any update the focus sets off.
    act(() => screen.getByRole("button", { name: "Item options" }).focus());
    await user.keyboard(key);
    expect(await screen.findByRole("menuitem", { name: "Remove item" })).toBeInTheDocument();
    await user.keyboard("{Escape}");
    // Closing may take more than one step, so the test waits for the menu to go before it looks at
    // the focus.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Item options" }));
    // Nothing is focused again here: this Enter reopens the menu only because Escape gave the
    // focus back to the button.
    await user.keyboard("{Enter}");
    await user.click(await screen.findByRole("menuitem", { name: "Remove item" }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveBeenCalled();
  });

  it("a line that cannot change shows its quantity as text", () => {
    render(<CartLineRow name="Biryani" price="₹200" qty={3} editable={false} />);
    expect(screen.getByText("Qty 3")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Increase quantity" })).toBeNull();
  });
});

describe("a dish picture that does not load", () => {
  // Each entry draws the same component with a different address, so the rerender below updates
  // the mounted one and keeps its state.
  it.each([
    ["the tile", (image: string) => <ItemTile name="Dal Makhani" price="₹160" image={image} onAdd={() => undefined} />],
    ["the cart row", (image: string) => <CartLineRow name="Dal Makhani" price="₹160" image={image} qty={1} />],
  ])("gives way to the placeholder on %s, and a new address is tried again", (_where, draw) => {
    const view = render(draw("/pictures/missing.jpg"));
    const img = () => document.querySelector("img");
    expect(img()).toHaveAttribute("src", "/pictures/missing.jpg");
    // The test page loads no images, so the failure is sent by hand.
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(drawsPicture(document.querySelector("[data-placeholder]"))).toBe(true);
    // The failure has to be tied to the address that failed. A plain flag that stayed set would
    // keep the placeholder up for the new picture too.
    view.rerender(draw("/pictures/dal.jpg"));
    expect(img()).toHaveAttribute("src", "/pictures/dal.jpg");
  });
});

describe("MobileCartBar", () => {
  it("shows the count badge only above 0 and the total only when given", () => {
    const { rerender } = render(<MobileCartBar count={0} onOpen={() => undefined} />);
    expect(screen.queryByTestId("cart-count")).toBeNull();
    // The exact text rules out a stray 0 or an empty total beside the label.
    expect(screen.getByRole("button").textContent).toBe("View cart");
    rerender(<MobileCartBar count={3} total="₹540" onOpen={() => undefined} />);
    expect(screen.getByTestId("cart-count")).toHaveTextContent("3");
    expect(screen.getByText("₹540")).toBeInTheDocument();
  });
});

describe("useCompactGrid", () => {
  // Answers null for an unknown key, as browser storage does. The map is handed back as well, so a
  // test can see what was written.
  const storage = (stored: string | null) => {
    const items = new Map<string, string>(stored === null ? [] : [["pos-compact", stored]]);
    return { items, getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v) };
  };

  it("starts with photos when nothing is stored; toggling twice returns to them and leaves 0 stored", () => {
    const s = storage(null);
    const { result } = renderHook(() => useCompactGrid(s));
    expect(result.current[0]).toBe(false);
    // result.current is read again for each call, since a rerender replaces the pair the hook
    // returned.
    act(() => result.current[1]());
    expect([result.current[0], s.items.get("pos-compact")]).toEqual([true, "1"]);
    act(() => result.current[1]());
    // Switching back writes "0" and does not remove the key.
    expect([result.current[0], s.items.get("pos-compact")]).toEqual([false, "0"]);
  });

  it("starts compact as the device left it, and a storage that fails is ignored", () => {
    expect(renderHook(() => useCompactGrid(storage("1"))).result.current[0]).toBe(true);
    // Reading and writing both throw, as they can where the browser blocks storage. The grid must
    // still start with photos and still toggle, with the choice held in state alone.
    const broken = {
      getItem: () => {
        throw new Error("blocked");
      },
      setItem: () => {
        throw new Error("blocked");
      },
    };
    const { result } = renderHook(() => useCompactGrid(broken));
    expect(result.current[0]).toBe(false);
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
  });
});
