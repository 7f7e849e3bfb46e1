/*
 * Drives the QR picture with both encoders replaced by spies, so each test decides when a drawing
 * arrives, fails or comes too late. The rest of the QR module stays real, which lets the style
 * tests go through local storage. Hand-settled promises stand for drawings in progress, and the
 * tag of the element with the image role tells the empty box from the finished picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { QR_STYLE_KEY, plainQrDataUrl, renderStyledQr } from "../../../lib/qr";
import { QrImage } from "./qr-image";

// Vitest hoists this call above the imports, so the component receives the spies too. Spreading
// the original keeps the storage key and the style loader working as they are.
vi.mock(import("../../../lib/qr"), async (original) => ({
  ...(await original()),
  plainQrDataUrl: vi.fn(),
  renderStyledQr: vi.fn(),
}));

const plain = vi.mocked(plainQrDataUrl);
const styled = vi.mocked(renderStyledQr);

/**
 * A promise settled from outside, so a test can choose the order in which answers land. The `!`
 * marks are needed because TypeScript does not know that the executor runs at once.
 */
function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Call counts, queued answers and a stored style would otherwise leak from one test into the next.
beforeEach(() => {
  plain.mockReset();
  styled.mockReset();
  localStorage.clear();
});
afterEach(cleanup);

/**
 * The box and the picture share the same role and name, so only the tag tells them apart.
 */
const emptyBox = (name = "QR code") => {
  const box = screen.getByRole("img", { name });
  expect(box.tagName).toBe("DIV");
  return box;
};

/** The drawn picture, once it replaced the empty box. */
const picture = (name = "QR code") =>
  waitFor(() => {
    const el = screen.getByRole("img", { name });
    expect(el.tagName).toBe("IMG");
    return el;
  });

describe("QrImage", () => {
  it("shows an empty box of its size and asks the encoder nothing when the value is empty", () => {
    render(<QrImage value="" size={120} alt="Pay by UPI" />);
    expect(emptyBox("Pay by UPI")).toHaveStyle({ width: "120px", height: "120px" });
    expect(plain).not.toHaveBeenCalled();
    expect(styled).not.toHaveBeenCalled();
  });

  it("draws the plain code at twice its size, then shows the picture with the given attributes", async () => {
    plain.mockResolvedValue("data:image/png;base64,AAA");
    render(<QrImage value="upi://pay?pa=a@upi" size={150} margin={2} className="rounded" data-testid="qr" />);
    emptyBox();
    const img = await picture();
    expect(img).toHaveAttribute("data-testid", "qr");
    expect(img).toHaveAttribute("src", "data:image/png;base64,AAA");
    expect(img).toHaveClass("rounded");
    expect(plain).toHaveBeenCalledWith("upi://pay?pa=a@upi", { size: 300, margin: 2 });
  });

  it("draws in the stored style when styled, and again when the version moves", async () => {
    localStorage.setItem(QR_STYLE_KEY, JSON.stringify({ dots: "dots", eyes: "circle", fg: "#112233", bg: "#FFFFFF", logo: "" }));
    styled.mockResolvedValue("data:image/png;base64,S1");
    const { rerender } = render(<QrImage value="T12" styled />);
    expect(await picture()).toHaveAttribute("src", "data:image/png;base64,S1");
    // No size or margin was passed, so the defaults apply: 160 doubled to 320, and 1.
    expect(styled).toHaveBeenCalledWith("T12", { dots: "dots", eyes: "circle", fg: "#112233", bg: "#FFFFFF", logo: "" }, { size: 320, margin: 1 });

    localStorage.setItem(QR_STYLE_KEY, JSON.stringify({ dots: "rounded" }));
    rerender(<QrImage value="T12" styled />);
    // A changed store alone redraws nothing, since the effect depends on the props. Moving
    // `version` changes the key, which runs the effect and reads the style again.
    expect(styled).toHaveBeenCalledTimes(1);
    rerender(<QrImage value="T12" styled version={1} />);
    expect(styled).toHaveBeenCalledTimes(2);
    expect(styled.mock.calls[1]?.[1]).toMatchObject({ dots: "rounded" });
    expect(plain).not.toHaveBeenCalled();
  });

  it("drops a picture that arrives after the value changed", async () => {
    const first = deferred();
    const second = deferred();
    // Answers are handed out in call order: the first drawing is for OLD, the second for NEW.
    plain.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = render(<QrImage value="OLD" />);
    rerender(<QrImage value="NEW" />);
    await act(async () => {
      // The newer answer lands first and the stale one after it. If the stale one were stored, its
      // key would not match the current inputs and the picture would give way to an empty box.
      second.resolve("data:new");
      first.resolve("data:old");
      // Gives the promise callbacks a turn inside `act`, so their state updates are applied before
      // the check.
      await Promise.resolve();
    });
    expect(screen.getByRole("img", { name: "QR code" })).toHaveAttribute("src", "data:new");
  });

  it("shows the empty box again while a new value draws, and when drawing fails", async () => {
    plain.mockResolvedValueOnce("data:one");
    const failing = deferred();
    plain.mockReturnValueOnce(failing.promise);
    const { rerender } = render(<QrImage value="ONE" />);
    expect(await picture()).toHaveAttribute("src", "data:one");
    rerender(<QrImage value="TWO" />);
    // The first picture is still in state here, but its key belongs to ONE, so the box is empty at
    // once, before the second drawing settles.
    emptyBox();
    await act(async () => {
      failing.reject(new Error("encoder chunk missing"));
      await Promise.resolve();
    });
    emptyBox();
  });

  it("ignores an answer that lands after the box went away", async () => {
    const late = deferred();
    plain.mockReturnValueOnce(late.promise);
    // Silences the console and records it, so anything logged because of the late answer fails the
    // check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { unmount } = render(<QrImage value="GONE" />);
    unmount();
    await act(async () => {
      late.resolve("data:late");
      await Promise.resolve();
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
