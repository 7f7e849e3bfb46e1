// The keyboard-first jump list: a few letters find a screen and Enter opens
// it; a leading "?" (or the Ask AI tab) asks the built-in how-to answers
// instead. It calls no server. Drawn only while open, so every opening
// starts from a blank query on the All tab.
import { useEffect, useMemo, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { Command } from "cmdk";
import { ArrowRight, Compass, LayoutGrid, Sparkles, X } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useNavigate } from "react-router";
import { useAuth } from "../../context/auth-context";
import type { PaletteAnswer, PaletteEntry } from "./palette-data";
import { PALETTE_HINTS, PALETTE_TABS, PALETTE_TEXTS, askPalette, boldRuns, isAnswerMode, shownRows, visibleEntries } from "./palette-rules";
import type { PaletteTab } from "./palette-rules";
import "./layout.css";

/** The field takes the focus a moment after the dialog appears, once the dialog's own focus handling is done. */
export const PALETTE_FOCUS_DELAY_MS = 50;

/**
 * The Record type makes the compiler ask for an icon as soon as a new tab is added to PaletteTab.
 */
const TAB_ICONS: Record<PaletteTab, LucideIcon> = { all: LayoutGrid, navigate: Compass, ai: Sparkles };

/**
 * The owner holds the open state. The palette asks to be closed through onClose and depends on the
 * owner then passing open as false.
 */
export interface CommandPaletteProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Has no state of its own. Returning null unmounts PaletteDialog, and that is what discards the
 * query, tab, answer and highlight between openings.
 */
export function CommandPalette({ open, onClose }: CommandPaletteProps) {
  if (!open) return null;
  return <PaletteDialog onClose={onClose} />;
}

/**
 * Draws the runs that boldRuns cuts from the text, so an answer's markup becomes React elements
 * and no raw HTML is inserted.
 */
function Bold({ text }: { text: string }) {
  return (
    <>
      {boldRuns(text).map((run, i) => (run.bold ? <strong key={i}>{run.text}</strong> : <span key={i}>{run.text}</span>))}
    </>
  );
}

/**
 * The mode and the rows are derived from tab and query in each render, while answer and highlight
 * are stored. Handlers that change the query or the tab must therefore reset those two themselves,
 * or an old answer or row position would outlive the text it belonged to.
 */
function PaletteDialog({ onClose }: { onClose: () => void }) {
  const navigate = useNavigate();
  const { user } = useAuth();
  const [query, setQuery] = useState("");
  const [tab, setTab] = useState<PaletteTab>("all");
  const [answer, setAnswer] = useState<PaletteAnswer | null>(null);
  // A position in rows, not a path. The same number means another entry once the rows change, so
  // typing, clearing and switching tabs set it back to 0.
  const [highlight, setHighlight] = useState(0);
  const input = useRef<HTMLInputElement>(null);

  // Filtered again only when the permissions reference changes, not on each keystroke.
  const visible = useMemo(() => visibleEntries(user?.permissions), [user?.permissions]);
  // Decides which half of the dialog is drawn: the answer area when true, the list of rows when
  // false. The Enter key follows the same switch.
  const answerMode = isAnswerMode(tab, query);
  const rows = shownRows(tab, query, visible);
  const blank = query.trim() === "";
  // Removes one leading question mark and the outer spaces: "? add item" gives "add item", and a
  // lone "?" gives an empty string. It only chooses between the invitation with examples and the
  // press-Enter line; ask passes on the raw query.
  const question = query.replace(/^\?/, "").trim();

  const focusField = () => input.current?.focus();
  // Runs once per opening, since the dialog is mounted afresh each time. The cleanup stops the
  // timer if the palette closes before the delay is over.
  useEffect(() => {
    const timer = setTimeout(focusField, PALETTE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Shared by the rows and the button under an answer. Navigation is started first, then the owner
  // is told to close.
  const go = (to: string) => {
    void navigate(to);
    onClose();
    setQuery("");
  };
  // When nothing is found the stored answer is left as it is. Typing has already cleared the
  // previous one, so the press-Enter line stays on screen for a new question without an answer.
  const ask = () => {
    const found = askPalette(query);
    if (found) setAnswer(found);
  };
  // Moves from the list to answer mode and asks in the same click. ask reads the query and not the
  // tab, so it needn't wait for the tab change to be rendered.
  const askFromChip = () => {
    setTab("ai");
    setHighlight(0);
    ask();
  };
  // Each edit drops the answer, because it was given for the earlier text, and puts the highlight
  // back on the first row.
  const onType = (text: string) => {
    setQuery(text);
    setAnswer(null);
    setHighlight(0);
    // The switch goes one way: deleting the question mark later leaves the Ask AI tab selected
    // until another tab is picked.
    if (text.startsWith("?")) setTab("ai");
  };
  // Keeps the query, so the same text can be tried on another tab. The click moved the focus to
  // the tab button, so it is handed back to the field.
  const pickTab = (next: PaletteTab) => {
    setTab(next);
    setAnswer(null);
    setHighlight(0);
    focusField();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // The list's own keys (arrows, Enter on the highlighted row) are the kit's; answer mode has no list.
    if (event.key === "Enter" && answerMode) {
      // Marks the key as handled, so the list component doesn't act on the same Enter.
      event.preventDefault();
      ask();
    }
  };

  // The list component knows rows by value, while this dialog stores an index. With rows /menu and
  // /orders and highlight 1, selected is "/orders"; when the list reports a new value, its index
  // is looked up and stored. No rows gives an empty string, and an unknown value falls back to
  // index 0.
  const selected = rows[highlight]?.to ?? "";

  return (
    <Dialog.Root open onOpenChange={(next) => !next && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="kv-fade fixed inset-0 z-50 bg-black/40" />
        <Dialog.Content
          className="kv-fade fixed left-1/2 top-[12vh] z-50 w-[min(40rem,calc(100vw-2rem))] -translate-x-1/2 overflow-hidden rounded-xl bg-white shadow-2xl"
          onOpenAutoFocus={(event) => event.preventDefault()}
          aria-describedby={undefined}
        >
          <Dialog.Title className="sr-only">Command palette</Dialog.Title>
          <Command
            shouldFilter={false}
            loop={false}
            disablePointerSelection
            value={selected}
            onValueChange={(value) => setHighlight(Math.max(0, rows.findIndex((r) => r.to === value)))}
            onKeyDown={onKeyDown}
            label="Command palette"
          >
            <div role="tablist" className="flex gap-1 border-b px-3 pt-3">
              {PALETTE_TABS.map(({ id, label }) => {
                // Needs a capitalised name, because JSX takes a lower-case tag for an HTML
                // element.
                const Icon = TAB_ICONS[id];
                return (
                  <button
                    key={id}
                    type="button"
                    role="tab"
                    aria-selected={tab === id}
                    onClick={() => pickTab(id)}
                    className={`flex items-center gap-1 rounded-t-md px-3 py-1.5 text-sm ${tab === id ? "border-b-2 border-orange-600 font-medium text-orange-700" : "text-slate-600"}`}
                  >
                    <Icon className="h-4 w-4" aria-hidden />
                    {label}
                  </button>
                );
              })}
            </div>
            <div className="flex items-center gap-2 border-b px-3 py-2">
              <Command.Input
                ref={input}
                value={query}
                onValueChange={onType}
                placeholder={tab === "ai" ? PALETTE_TEXTS.placeholderAi : PALETTE_TEXTS.placeholder}
                className="min-w-0 flex-1 bg-transparent py-1 text-base outline-none"
              />
              {query !== "" && (
                <button
                  type="button"
                  aria-label={PALETTE_TEXTS.clear}
                  onClick={() => {
                    // The same resets as typing, but the tab stays. The clear button disappears
                    // with the empty query, so the focus has to be moved back to the field.
                    setQuery("");
                    setAnswer(null);
                    setHighlight(0);
                    focusField();
                  }}
                  className="rounded p-1 text-slate-500 hover:bg-slate-100"
                >
                  <X className="h-4 w-4" aria-hidden />
                </button>
              )}
              {!answerMode && !blank && (
                <button type="button" onClick={askFromChip} className="rounded-full bg-orange-50 px-2 py-0.5 text-xs text-orange-700">
                  {PALETTE_TEXTS.askChip}
                </button>
              )}
              <kbd className="rounded border px-1.5 text-xs text-slate-500">{PALETTE_TEXTS.esc}</kbd>
            </div>

            {answerMode && (
              <div className="min-h-24 px-4 py-3 text-sm" data-answer-area>
                {answer ? (
                  <div className="space-y-3">
                    <p>
                      <Bold text={answer.a} />
                    </p>
                    {answer.nav && (
                      <button type="button" onClick={() => go(answer.nav ?? "/")} className="rounded-md bg-orange-700 px-3 py-1.5 text-white">
                        {answer.label ?? PALETTE_TEXTS.goThere}
                      </button>
                    )}
                  </div>
                ) : question !== "" ? (
                  <p>
                    {PALETTE_TEXTS.press} <kbd className="rounded border px-1.5">{PALETTE_TEXTS.enter}</kbd> {PALETTE_TEXTS.toAsk}
                  </p>
                ) : (
                  <div className="text-slate-600">
                    <p className="font-medium">{PALETTE_TEXTS.invite}</p>
                    <p>
                      {PALETTE_TEXTS.example} {PALETTE_TEXTS.examples.map((q) => `"${q}"`).join(" · ")}
                    </p>
                  </div>
                )}
              </div>
            )}

            {!answerMode && (
              <Command.List className="max-h-80 overflow-y-auto p-2">
                {blank && tab === "all" && rows.length > 0 && <p className="px-2 py-1 text-xs font-semibold uppercase text-slate-500">{PALETTE_TEXTS.quickHeading}</p>}
                {!blank && rows.length === 0 && (
                  <div className="space-y-2 px-2 py-4 text-sm text-slate-600">
                    <p>
                      {PALETTE_TEXTS.noMatch} "{query}"
                    </p>
                    <button type="button" onClick={askFromChip} className="text-orange-700 underline">
                      {PALETTE_TEXTS.askInstead}
                    </button>
                  </div>
                )}
                {rows.map((entry: PaletteEntry) => {
                  // The entry's path serves as React key, list value and destination, so it must
                  // be unique among the rows; two entries with one path couldn't be highlighted
                  // separately.
                  const Icon = entry.icon;
                  return (
                    <Command.Item
                      key={entry.to}
                      value={entry.to}
                      onSelect={() => go(entry.to)}
                      className="flex cursor-pointer items-center gap-3 rounded-md px-2 py-2 data-[selected=true]:bg-orange-50"
                    >
                      <Icon className="h-4 w-4 shrink-0 text-slate-500" aria-hidden />
                      <div className="min-w-0 flex-1">
                        <div className="text-sm">{entry.label}</div>
                        <div className="text-xs text-slate-600">{entry.section}</div>
                      </div>
                      {entry.shortcut && <kbd className="hidden rounded border px-1.5 text-xs text-slate-600 sm:inline">{entry.shortcut}</kbd>}
                      <ArrowRight className="h-4 w-4 text-slate-400" aria-hidden />
                    </Command.Item>
                  );
                })}
              </Command.List>
            )}

            <div className="flex flex-wrap gap-3 border-t px-3 py-2 text-xs text-slate-500">
              {PALETTE_HINTS.map(([key, text]) => (
                <span key={key}>
                  <kbd className="rounded border px-1">{key}</kbd> {text}
                </span>
              ))}
            </div>
          </Command>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
