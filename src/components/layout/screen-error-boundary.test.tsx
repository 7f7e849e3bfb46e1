/*
 * Tests the failure check and the home address as plain functions, then renders the boundary
 * around a component that throws and reads the screen put in its place. Before each test the
 * language is set to English and console.error is muted; afterwards the tree is unmounted and the
 * spies are restored. Page actions are passed in as mocks, so clicking a button doesn't reload or
 * leave the test page.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../i18n";
import { ScreenErrorBoundary, homeAddress, isLoadFailure } from "./screen-error-boundary";
import type { PageActions } from "./screen-error-boundary";

/**
 * Throws during rendering, the kind of failure an error boundary catches; one thrown in a click
 * handler would not reach it.
 */
function Thrower({ error }: { error: unknown }): never {
  throw error;
}

/**
 * Gives a plain Error its own name, so that a ChunkLoadError can be imitated without a class for
 * it.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });
/**
 * Each call makes new mocks, so call counts belong to one test.
 */
const actions = () => ({
  reload: vi.fn<PageActions["reload"]>(),
  load: vi.fn<PageActions["load"]>(),
  // Fixed at "https:", which makes "/" the address expected from "Go to Home".
  protocol: () => "https:",
});

beforeEach(() => {
  // The last test leaves the language at "hi", and the English texts expected elsewhere rely on
  // this reset.
  setLanguage("en");
  // React reports every caught error too; the boundary's own line is checked below.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("load failure", () => {
  it.each([
    [named("ChunkLoadError", "boom"), true],
    [new TypeError("Failed to fetch dynamically imported module: /assets/x.js"), true],
    [new TypeError("Importing a module script failed."), true],
    [new Error("loading CHUNK 12 failed"), true],
    [new Error("Cannot read properties of undefined"), false],
    ["a thrown text", false],
    [null, false],
  ])("%s → %s", (error, expected) => {
    // "loading CHUNK 12 failed" passes because both sides are lower-cased. The thrown text and
    // null have no name or message, so the text searched is a single space.
    expect(isLoadFailure(error)).toBe(expected);
  });

  it.each([
    ["https:", "/"],
    ["http:", "/"],
    ["file:", "#/"],
    ["app:", "#/"],
  ])("Go to Home on %s loads %s", (protocol, address) => expect(homeAddress(protocol)).toBe(address));
});

describe("ScreenErrorBoundary", () => {
  it("shows the crash screen with details, logs the failure, and leaves it on another path", () => {
    const error = new Error("table 7 has no bill");
    // rerender updates this same boundary instance, so its state carries over and only a changed
    // resetKey can clear the failure.
    const { rerender } = render(
      <ScreenErrorBoundary resetKey="/orders" actions={actions()}>
        <Thrower error={error} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText("500")).toBeInTheDocument();
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();
    expect(screen.getByText("Details")).toBeInTheDocument();
    expect(screen.getByText("table 7 has no bill")).toBeInTheDocument();
    // One matching call among those recorded is enough, so React's own reports don't disturb this.
    // The last argument is the component stack, whose text isn't fixed.
    expect(console.error).toHaveBeenCalledWith("Screen crashed:", error, expect.any(String));

    // The new key clears the failure before drawing, so the new child appears. With "/orders"
    // kept, the error screen would stay despite the healthy child.
    rerender(
      <ScreenErrorBoundary resetKey="/menu" actions={actions()}>
        <p>menu screen</p>
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText("menu screen")).toBeInTheDocument();

    // Back on the failing path the screen is tried again, and fails again.
    rerender(
      <ScreenErrorBoundary resetKey="/orders" actions={actions()}>
        <Thrower error={error} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();
  });

  it("shows the update screen for a ChunkLoadError whatever its message, with no details", () => {
    render(
      <ScreenErrorBoundary resetKey="/a" actions={actions()}>
        <Thrower error={named("ChunkLoadError", "x")} />
      </ScreenErrorBoundary>,
    );
    // The message "x" holds no mark, so the error's name alone leads here.
    expect(screen.getByText("Update")).toBeInTheDocument();
    expect(screen.getByText("A new version is available")).toBeInTheDocument();
    // queryByText returns null when nothing is found, where getByText would throw before the
    // assertion.
    expect(screen.queryByText("Details")).not.toBeInTheDocument();
  });

  it("shows no Details for an empty message", () => {
    render(
      <ScreenErrorBoundary resetKey="/a" actions={actions()}>
        <Thrower error={new Error("")} />
      </ScreenErrorBoundary>,
    );
    // An empty message drops the details block but doesn't change which screen is chosen.
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();
    expect(screen.queryByText("Details")).not.toBeInTheDocument();
  });

  it("reloads the page, or loads the home address, from its buttons", async () => {
    // Kept in a variable so that the calls can be read after the clicks.
    const page = actions();
    render(
      <ScreenErrorBoundary resetKey="/a" actions={page}>
        <Thrower error={new Error("x")} />
      </ScreenErrorBoundary>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    await userEvent.click(screen.getByRole("button", { name: "Go to Home" }));
    expect(page.reload).toHaveBeenCalledOnce();
    expect(page.load).toHaveBeenCalledWith("/");
  });

  it("speaks the language of its table, English where the language has no error texts", () => {
    // Wrapped in act so that React updates set off by the change are finished before the test goes
    // on.
    act(() => setLanguage("gu"));
    const { unmount } = render(
      <ScreenErrorBoundary resetKey="/a" actions={actions()}>
        <Thrower error={new Error("x")} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
    // Without this the first screen's English heading would still be in the document and break the
    // absence check below.
    unmount();
    act(() => setLanguage("hi"));
    render(
      <ScreenErrorBoundary resetKey="/a" actions={actions()}>
        <Thrower error={new Error("x")} />
      </ScreenErrorBoundary>,
    );
    expect(screen.queryByText("Something went wrong")).not.toBeInTheDocument();
    // "500" is fixed text, not a translation, so it proves the crash screen is up while its
    // heading is in another language.
    expect(screen.getByText("500")).toBeInTheDocument();
  });
});
