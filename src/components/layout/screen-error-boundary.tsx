// Catches a screen that fails to draw or whose code cannot be fetched, and
// puts one of two full-window screens in the routed area instead.
import { Component } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { translate } from "../../i18n";

/** Texts a failed fetch of a screen's code carries in the browsers we serve. */
export const LOAD_FAILURE_MARKS = ["Loading chunk", "ChunkLoadError", "dynamically imported module", "Importing a module script failed"];

/**
 * Searches name and message as one lower-cased text, so a mark in either is enough: the name
 * "ChunkLoadError" counts even when the message is "boom".
 */
export function isLoadFailure(error: unknown): boolean {
  // Anything can be thrown, so the cast promises only unknown fields, and each is tested with
  // typeof before use. For null or a thrown string both parts are empty and no mark matches.
  const e = error as { name?: unknown; message?: unknown } | null;
  const joined = `${typeof e?.name === "string" ? e.name : ""} ${typeof e?.message === "string" ? e.message : ""}`.toLowerCase();
  return LOAD_FAILURE_MARKS.some((mark) => joined.includes(mark.toLowerCase()));
}

/** Where "Go to Home" loads: the site root, or the fragment root for a page opened from files. */
export function homeAddress(protocol: string): string {
  // "http:" and "https:" both pass this test; "file:" and "app:" get the fragment root.
  return protocol.startsWith("http") ? "/" : "#/";
}

/**
 * What the error screen's buttons need from the page, kept behind an interface so that a caller
 * can put its own functions in place of the window's.
 */
export interface PageActions {
  reload(): void;
  load(address: string): void;
  protocol(): string;
}

/**
 * Used when no actions prop is given. Each function reads window when called, not when the module
 * loads.
 */
const windowActions: PageActions = {
  reload: () => window.location.reload(),
  load: (address) => window.location.assign(address),
  protocol: () => window.location.protocol,
};

interface Props {
  /**
   * A change of this value takes the error screen down; while it stays the same, new children
   * alone don't.
   */
  resetKey: string;
  children: ReactNode;
  actions?: PageActions;
}

interface State {
  error: unknown;
  /**
   * Kept apart from error because the thrown value may itself be null or undefined, which could
   * not be told from "no failure".
   */
  failed: boolean;
  resetKey: string;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  /**
   * Starting from the current key makes the first comparison in getDerivedStateFromProps equal, so
   * nothing is reset on mount.
   */
  state: State = { error: null, failed: false, resetKey: this.props.resetKey };

  /**
   * The returned fields are merged into the state and resetKey is left alone, so the failure lasts
   * until the key prop differs from it.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  /**
   * React calls this before every render, also the one that follows a caught error. The comparison
   * is therefore essential: an unconditional reset would wipe the failure just recorded, and
   * render would draw the failing child again.
   */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    // Another path: leave the error screen and try the screens again.
    return { resetKey: props.resetKey, error: null, failed: false };
  }

  /**
   * Logging is a side effect, so it belongs here, after the commit, and not in
   * getDerivedStateFromError, which React expects to be pure.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("Screen crashed:", error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ErrorScreen error={this.state.error} actions={this.props.actions ?? windowActions} />;
  }
}

function ErrorScreen({ error, actions }: { error: unknown; actions: PageActions }) {
  // This one flag picks colour, symbol, heading and text, and leaves the details out for a load
  // failure.
  const update = isLoadFailure(error);
  // A thrown string serves as its own message. Other values that aren't Errors give "", which also
  // leaves out the details block.
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return (
    <main role="alert" className="flex min-h-screen flex-col items-center justify-center gap-3 p-8 text-center">
      <div className={`flex h-16 w-16 items-center justify-center rounded-full text-3xl ${update ? "bg-blue-100 text-blue-700" : "bg-red-100 text-red-700"}`} aria-hidden>
        {update ? "↻" : "!"}
      </div>
      <p className="text-4xl font-bold">{update ? translate("errors.update_code", "Update") : "500"}</p>
      <h1 className="text-xl font-semibold">
        {update ? translate("errors.update_title", "A new version is available") : translate("errors.crash_title", "Something went wrong")}
      </h1>
      <p className="max-w-md text-slate-600">
        {update
          ? translate("errors.update_text", "Reload to get the latest version. Your saved orders are safe.")
          : translate("errors.crash_text", "This screen hit an error. Reloading usually fixes it — saved orders and bills are not affected.")}
      </p>
      {!update && message && (
        <details className="max-w-xl text-left text-sm">
          <summary className="cursor-pointer">{translate("errors.details", "Details")}</summary>
          <pre className="mt-2 whitespace-pre-wrap break-words rounded bg-slate-100 p-2">{message}</pre>
        </details>
      )}
      <div className="mt-2 flex gap-2">
        <button type="button" className="rounded-md bg-slate-900 px-4 py-2 text-sm text-white" onClick={() => actions.reload()}>
          {translate("errors.reload", "Reload")}
        </button>
        <button type="button" className="rounded-md border px-4 py-2 text-sm" onClick={() => actions.load(homeAddress(actions.protocol()))}>
          {translate("errors.go_home", "Go to Home")}
        </button>
      </div>
    </main>
  );
}
