/*
 * Runs the QR style dialog inside a small host component, with fakes for storage, drawing, logo
 * reading, download and toasts. The fakes keep the saved look in a closure, so a save followed by
 * a load behaves like real storage but starts fresh in each test. The host owns the open flag,
 * which lets a test close the dialog and open it again. Checks look at the calls the fakes
 * received and at what the dialog shows.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_QR_STYLE } from "../../lib/qr";
import type { QrStyle } from "../../lib/qr";
import { QrDesignerDialog } from "./qr-designer-dialog";
import type { QrDesignerDeps } from "./qr-designer-dialog";

// Unmounts the host, so that a dialog left open by one test is not found by the next.
afterEach(cleanup);

/**
 * Each call has its own saved look, starting from a copy of the default style.
 */
function fakeDeps(over: Partial<QrDesignerDeps> = {}) {
  let saved: QrStyle = { ...DEFAULT_QR_STYLE };
  // The fake drawing packs text, dot style and size into its data URL, so a test can tell from the
  // picture alone what was asked for.
  const deps = {
    load: vi.fn(() => ({ ...saved })),
    save: vi.fn((s: QrStyle) => {
      saved = s;
      return true;
    }),
    render: vi.fn((text: string, style: QrStyle, size: number) => Promise.resolve(`data:image/png;base64,${btoa(`${text}|${style.dots}|${size}`)}`)),
    readLogo: vi.fn<QrDesignerDeps["readLogo"]>(() => Promise.resolve("data:image/png;base64,TE9HTw==")),
    download: vi.fn(),
    toast: vi.fn(),
  };
  // The overrides are mocks too.
  return { ...deps, ...over } as typeof deps;
}

/**
 * Starts open, so the first load happens as it mounts. The button reopens the dialog after a
 * close.
 */
function Host({ deps, onSaved, link = "https://acme.kelvora.app/" }: { deps: QrDesignerDeps; onSaved?: () => void; link?: string }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open style
      </button>
      <QrDesignerDialog open={open} onOpenChange={setOpen} link={link} onSaved={onSaved} deps={deps} />
    </>
  );
}

/**
 * Gives null when there is no dialog, so it serves checks for both open and closed.
 */
const dialog = () => screen.queryByRole("dialog");
const chip = (name: string) => screen.getByRole("button", { name });
/**
 * Looking inside one group keeps a label used in both from matching twice.
 */
const inGroup = (group: "Dot style" | "Corner style", name: string) => within(screen.getByRole("group", { name: group })).getByRole("button", { name });

describe("QrDesignerDialog", () => {
  it("saves the look, then the host's action, the toast, and closes", async () => {
    const deps = fakeDeps();
    const onSaved = vi.fn();
    render(<Host deps={deps} onSaved={onSaved} />);
    fireEvent.click(chip("Dots"));
    expect(chip("Dots")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(chip("Save style"));
    expect(deps.save).toHaveBeenCalledWith({ ...DEFAULT_QR_STYLE, dots: "dots" });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledWith({ title: "QR style saved" });
    await waitFor(() => expect(dialog()).toBeNull());
  });

  // The failed write returns before the host action and the close, so the user's choices are still
  // there for another try.
  it("a refused write keeps the dialog open with its toast and calls no host action", () => {
    const deps = fakeDeps({ save: vi.fn(() => false) });
    const onSaved = vi.fn();
    render(<Host deps={deps} onSaved={onSaved} />);
    fireEvent.click(chip("Save style"));
    expect(deps.toast).toHaveBeenCalledWith({ title: "Could not save the QR style on this device", variant: "destructive" });
    expect(onSaved).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  // Two loads, one per opening, show that the look is read when the dialog opens and not on every
  // redraw.
  it("Cancel drops the changes: the next opening reads the saved look", async () => {
    const deps = fakeDeps();
    render(<Host deps={deps} />);
    fireEvent.click(chip("Circle"));
    expect(inGroup("Corner style", "Circle")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(chip("Cancel"));
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Open style" }));
    expect(inGroup("Corner style", "Square")).toHaveAttribute("aria-pressed", "true");
    expect(inGroup("Corner style", "Circle")).toHaveAttribute("aria-pressed", "false");
    expect(deps.load).toHaveBeenCalledTimes(2);
  });

  // The two colours differ in letter case alone. The warning is advice and does not block saving.
  it("warns when dots and background share a colour, whatever the letter case, and still saves", () => {
    const deps = fakeDeps({ load: vi.fn(() => ({ ...DEFAULT_QR_STYLE, fg: "#FFFFFF", bg: "#ffffff" })) });
    render(<Host deps={deps} />);
    expect(screen.getByText("Dots and background are the same colour — it won't scan.")).toBeInTheDocument();
    fireEvent.click(chip("Save style"));
    expect(deps.save).toHaveBeenCalled();
  });

  it("shows only the latest preview: an earlier drawing that ends later is dropped", async () => {
    // Holds the resolvers in the order the drawings started: 0 for the look on opening, 1 for the
    // look after the click on Rounded.
    const ends: ((src: string) => void)[] = [];
    const deps = fakeDeps({ render: vi.fn(() => new Promise<string>((resolve) => ends.push(resolve))) });
    render(<Host deps={deps} />);
    expect(deps.render).toHaveBeenLastCalledWith("https://acme.kelvora.app/", DEFAULT_QR_STYLE, 480);
    fireEvent.click(inGroup("Dot style", "Rounded"));
    // The newer drawing ends first and is shown. The older one, ended next, must not replace it.
    // act lets the promise callbacks run before the check.
    await act(() => Promise.resolve(ends[1]?.("data:image/png;base64,TEFURVNU")));
    await act(() => Promise.resolve(ends[0]?.("data:image/png;base64,T0xE")));
    expect(screen.getByRole("img", { name: "QR preview" })).toHaveAttribute("src", "data:image/png;base64,TEFURVNU");
  });

  // The placeholder carries the same role and name as the picture, so the tag name is what tells
  // them apart.
  it("an empty link draws no preview", () => {
    const deps = fakeDeps();
    render(<Host deps={deps} link="" />);
    expect(deps.render).not.toHaveBeenCalled();
    expect(screen.getByRole("img", { name: "QR preview" }).tagName).toBe("DIV");
  });

  // The expected URL is built the way the fake builds it: "dots" shows that the unsaved look was
  // used, and 1200 that the preview picture was not reused.
  it("downloads the working look at 1200 pixels as qr-code.png", async () => {
    const deps = fakeDeps();
    render(<Host deps={deps} />);
    fireEvent.click(chip("Dots"));
    fireEvent.click(chip("Download PNG"));
    await waitFor(() => expect(deps.download).toHaveBeenCalledWith(`data:image/png;base64,${btoa("https://acme.kelvora.app/|dots|1200")}`, "qr-code.png"));
  });

  it("takes a logo, names the button Change logo, and keeps the old logo when a file is no image", async () => {
    const deps = fakeDeps();
    render(<Host deps={deps} />);
    const input = screen.getByLabelText("Logo in the centre");
    fireEvent.change(input, { target: { files: [new File(["x"], "logo.png", { type: "image/png" })] } });
    await screen.findByRole("button", { name: "Change logo" });
    // Just the next read fails, so the logo taken before stays in place.
    deps.readLogo.mockRejectedValueOnce(new Error("not an image"));
    fireEvent.change(input, { target: { files: [new File(["x"], "notes.txt", { type: "text/plain" })] } });
    await waitFor(() => expect(deps.toast).toHaveBeenCalledWith({ title: "Could not read that image", variant: "destructive" }));
    // Removing the logo brings the look back to the default, which the save below confirms; the
    // failed file left nothing behind.
    fireEvent.click(chip("Remove"));
    expect(screen.getByRole("button", { name: "Upload logo" })).toBeInTheDocument();
    fireEvent.click(chip("Save style"));
    expect(deps.save).toHaveBeenCalledWith(DEFAULT_QR_STYLE);
  });
});
