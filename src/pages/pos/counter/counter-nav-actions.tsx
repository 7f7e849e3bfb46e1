// The counter's buttons in the top bar: back, the token queue, the shortcuts
// help, and the counter menu (switch counter, close the shift, leave for the
// back office).
import { useNavigate } from "react-router";
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { ArrowLeft, Keyboard, ListOrdered, Menu } from "lucide-react";
import { useT } from "../../../i18n";
import type { CounterRecord } from "./counter-shift";

/**
 * Radix sets `data-highlighted` on the item under the pointer or reached by the arrow keys, so
 * this one style marks both. It also stands in for the focus outline that `outline-none` removes.
 */
const menuItemClass = "cursor-pointer rounded px-2 py-1.5 text-sm outline-none data-[highlighted]:bg-slate-100";

/**
 * Tells whether going back stays within the app. React Router keeps the entry's position as `idx`
 * in the history state, starting from 0: `idx` 2 gives true, while 0, or a page opened directly,
 * gives false.
 */
function historyHasEarlierEntry(): boolean {
  // The history state is null until something stores one, and other code may store any shape, so
  // `idx` is read as unknown and checked to be a number before it is compared.
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === "number" && state.idx > 0;
}

export interface CounterNavActionsProps {
  /**
   * Null while no counter is picked. The name, the active badge and Close Shift are then left out,
   * while Switch Counter and the exit stay reachable.
   */
  selected: CounterRecord | null;
  onTokens: () => void;
  onHelp: () => void;
  onSwitchCounter: () => void;
  /**
   * Offered only when `selected` is set, so the handler runs with a counter in place as of that
   * render.
   */
  onCloseShift: () => void;
}

/**
 * The history is looked at when Back is pressed, not at render, so the answer fits the entry the
 * user is on at that moment. With no earlier entry it goes to "/" and replaces the current one, so
 * the browser's own back button does not return to the counter from there.
 */
export function CounterNavActions({ selected, onTokens, onHelp, onSwitchCounter, onCloseShift }: CounterNavActionsProps) {
  const { t } = useT();
  // `navigate` may return a promise, which the handlers discard with `void` because nothing here
  // waits for the move to finish.
  const navigate = useNavigate();
  return (
    <div className="flex items-center gap-2">
      <button type="button" title={t("counter.go_back", "Go back")} aria-label={t("counter.go_back", "Go back")} onClick={() => void (historyHasEarlierEntry() ? navigate(-1) : navigate("/", { replace: true }))} className="rounded-md p-2 hover:bg-slate-100">
        <ArrowLeft className="h-4 w-4" aria-hidden />
      </button>
      {selected && <span className="hidden rounded-full bg-teal-50 px-3 py-1 text-sm font-medium text-teal-800 md:inline">{selected.name}</span>}
      <button type="button" title={t("counter.token_queue_orders", "Token queue & orders")} aria-label={t("counter.token_queue_orders", "Token queue & orders")} onClick={onTokens} className="rounded-md p-2 hover:bg-slate-100">
        <ListOrdered className="h-4 w-4" aria-hidden />
      </button>
      <button type="button" title={t("counter.keyboard_shortcuts_or_f1", "Keyboard shortcuts (? or F1)")} aria-label={t("counter.keyboard_shortcuts_or_f1", "Keyboard shortcuts (? or F1)")} onClick={onHelp} className="rounded-md p-2 hover:bg-slate-100">
        <Keyboard className="h-4 w-4" aria-hidden />
      </button>
      <DropdownMenu.Root>
        <DropdownMenu.Trigger asChild>
          <button type="button" title={t("counter.counter", "Counter")} aria-label={t("counter.counter", "Counter")} className="rounded-md p-2 hover:bg-slate-100">
            <Menu className="h-4 w-4" aria-hidden />
          </button>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content align="end" className="z-50 min-w-48 rounded-lg border bg-white p-1 shadow-lg">
            {selected && (
              <>
                <DropdownMenu.Label className="flex items-center justify-between px-2 py-1.5 text-sm font-semibold">
                  {selected.name}
                  <span className="rounded-full bg-green-100 px-2 text-xs text-green-800">{t("counter.active", "Active")}</span>
                </DropdownMenu.Label>
                <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
              </>
            )}
            <DropdownMenu.Item onSelect={onSwitchCounter} className={menuItemClass}>
              {t("counter.switch_counter", "Switch Counter")}
            </DropdownMenu.Item>
            {selected && (
              <DropdownMenu.Item onSelect={onCloseShift} className={menuItemClass}>
                {t("counter.close_shift", "Close Shift")}
              </DropdownMenu.Item>
            )}
            <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
            <DropdownMenu.Item onSelect={() => void navigate("/orders")} className={menuItemClass}>
              {t("counter.exit_to_back_office", "Exit to Back Office")}
            </DropdownMenu.Item>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </div>
  );
}
