import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { playChime } from "./chime/chime";
import { LogoLoader } from "./logo-loader/logo-loader";
import { ThemeProvider, useTheme } from "./theme/theme-provider";
import { Toaster, dismissToast, toast, useToast } from "./toast/toast";

describe("ThemeProvider", () => {
  it("shows light on a page an older build left dark, and forgets the old choice", () => {
    // The leftovers must be in place before the hook renders, because the provider clears them
    // once, in its mount effect.
    document.documentElement.classList.add("dark");
    window.localStorage.setItem("pos-theme", "dark");
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    expect(window.localStorage.getItem("pos-theme")).toBeNull();
    expect(result.current.theme).toBe("light");
    // Both setters do nothing, so the theme must still read light after a toggle and after an
    // explicit request for dark.
    act(() => result.current.toggleTheme());
    act(() => result.current.setTheme("dark"));
    expect(result.current.theme).toBe("light");
  });

  it("raises the error naming both outside the provider", () => {
    // React reports an error thrown during render to the console as well; the spy keeps that
    // expected noise out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow("useTheme must be used within ThemeProvider");
    quiet.mockRestore();
  });
});

describe("playChime", () => {
  // Fake timers left on would stall later tests that wait in real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Records what the chime asks of the audio graph. */
  function recordingContext() {
    const log: string[] = [];
    // Times are written with two decimals, so rounding noise in sums such as 1 + 0.18 cannot break
    // the comparison.
    const param = (name: string) => ({
      setValueAtTime: (v: number, t: number) => void log.push(`${name} set ${v} @${t.toFixed(2)}`),
      exponentialRampToValueAtTime: (v: number, t: number) => void log.push(`${name} ramp ${v} @${t.toFixed(2)}`),
    });
    let closed = 0;
    class Ctx {
      /**
       * The clock starts at 1 rather than 0, so a note scheduled at a fixed time instead of from
       * `currentTime` would show up in the log.
       */
      currentTime = 1;
      destination = {};
      createOscillator() {
        const osc = {
          type: "",
          frequency: { value: 0 },
          connect: () => undefined,
          // Frequency and type are read when `start` is called, so the log has the right values
          // only if the chime has set them by then.
          start: (t: number) => void log.push(`${osc.frequency.value} ${osc.type} start @${t.toFixed(2)}`),
          stop: (t: number) => void log.push(`${osc.frequency.value} stop @${t.toFixed(2)}`),
        };
        return osc;
      }
      createGain() {
        return { gain: param("gain"), connect: () => undefined };
      }
      close() {
        closed += 1;
        return Promise.resolve();
      }
    }
    // `closed` is handed out as a function because the count changes later; a plain number would
    // stay at 0.
    return { Ctx: Ctx as unknown as new () => AudioContext, log, closed: () => closed };
  }

  it("plays 880 Hz then 1175 Hz 0.18 s apart, each rising and falling, and closes the context after 900 ms", () => {
    vi.useFakeTimers();
    const { Ctx, log, closed } = recordingContext();
    playChime(Ctx);
    // Each note reaches its peak 0.02 s after it starts, has faded at 0.30 s and stops at 0.32 s.
    // The second runs the same course 0.18 s later: 1.18, 1.20, 1.48 and 1.50.
    expect(log).toEqual([
      "gain set 0.0001 @1.00",
      "gain ramp 0.2 @1.02",
      "gain ramp 0.0001 @1.30",
      "880 sine start @1.00",
      "880 stop @1.32",
      "gain set 0.0001 @1.18",
      "gain ramp 0.2 @1.20",
      "gain ramp 0.0001 @1.48",
      "1175 sine start @1.18",
      "1175 stop @1.50",
    ]);
    // Stopping one millisecond short and then adding it pins the close to exactly 900 ms, well
    // after the last note ends at half a second.
    vi.advanceTimersByTime(899);
    expect(closed()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(closed()).toBe(1);
  });

  it("does nothing and raises nothing without audio support or when sound is refused", () => {
    expect(() => playChime(undefined)).not.toThrow();
    // Written as a `function` because an arrow function cannot be called with `new`; the error has
    // to come from the constructor itself.
    const Refusing = function () {
      throw new Error("The AudioContext was not allowed to start.");
    } as unknown as new () => AudioContext;
    expect(() => playChime(Refusing)).not.toThrow();
  });
});

describe("toasts", () => {
  afterEach(() => {
    // Without an id this dismisses every toast and empties the records, so the next test starts
    // with none.
    act(() => dismissToast());
  });

  it("a toast with neither title nor description shows only its action and the close button", async () => {
    render(<Toaster />);
    act(() => void toast({ action: <button type="button">Reload</button>, duration: Infinity }));
    // The wait covers the loading of the toast kit, which is not there yet when the first toast is
    // asked for.
    const reload = await screen.findByRole("button", { name: "Reload" });
    const card = reload.closest("[data-variant]")!;
    // Two buttons and the bare text "Reload×" together show that no empty title or description is
    // drawn.
    expect(card.querySelectorAll("button")).toHaveLength(2);
    expect(card.textContent).toBe("Reload×");
  });

  it("shows title, description and the failure look; closing dismisses it", async () => {
    const user = userEvent.setup();
    render(<Toaster />);
    act(() => void toast({ title: "Could not settle", description: "Table is occupied.", variant: "destructive" }));
    expect(await screen.findByText("Could not settle")).toBeInTheDocument();
    expect(screen.getByText("Table is occupied.").closest("[data-variant]")?.getAttribute("data-variant")).toBe("destructive");
    await user.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByText("Could not settle")).toBeNull());
  });

  it("useToast lists the toasts on screen; update and dismiss act on one toast", async () => {
    render(<Toaster />);
    const { result } = renderHook(() => useToast());
    let handle: ReturnType<typeof toast> | undefined;
    act(() => void (handle = result.current.toast({ title: "Update available", duration: Infinity })));
    // The hook reads the application's own records, not the kit's list, so this checks that the
    // two agree with what was asked for.
    await waitFor(() => expect(result.current.toasts.map((t) => t.title)).toEqual(["Update available"]));
    expect(result.current.toasts[0]?.id).toBe(handle?.id);
    // An update is laid over the stored record and shown under the same id, so the title stays
    // although just the description is passed.
    act(() => handle?.update({ description: "Reload to get it." }));
    expect(await screen.findByText("Reload to get it.")).toBeInTheDocument();
    expect(screen.getByText("Update available")).toBeInTheDocument();
    act(() => handle?.dismiss());
    await waitFor(() => expect(screen.queryByText("Update available")).toBeNull());
  });
});

describe("LogoLoader", () => {
  const glyph = (container: HTMLElement) => container.querySelector("img")!;

  // Unknown sizes fall back to the middle height. "constructor" is among them because plain
  // objects inherit a property of that name, which a bare lookup by size would find.
  it.each([
    ["sm", "h-8"],
    ["md", "h-12"],
    ["lg", "h-16"],
    ["xl", "h-12"],
    ["constructor", "h-12"],
  ])("size %s renders at %s", (size, height) => {
    const { container } = render(<LogoLoader size={size} />);
    expect(glyph(container).className).toContain(height);
  });

  it("is a polite status with the glyph, and says 'Loading…' to screen readers unless labelled", () => {
    const { container, rerender } = render(<LogoLoader />);
    const status = screen.getByRole("status");
    expect(status.getAttribute("aria-live")).toBe("polite");
    expect(glyph(container).getAttribute("src")).toBe("/logo_glyph.png");
    expect(glyph(container).getAttribute("alt")).toBe("");
    expect(glyph(container).getAttribute("draggable")).toBe("false");
    expect(glyph(container).className).toContain("motion-reduce:animate-none");
    expect(screen.getByText("Loading…").className).toContain("sr-only");
    // The same loader is drawn again with a label, which must replace the default text and not
    // stand beside it.
    rerender(<LogoLoader label="Checking your session" fullScreen />);
    expect(screen.queryByText("Loading…")).toBeNull();
    expect(screen.getByText("Checking your session")).toBeInTheDocument();
    expect(screen.getByRole("status").className).toContain("min-h-screen");
  });
});
