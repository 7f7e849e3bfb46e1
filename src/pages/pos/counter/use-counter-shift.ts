// The counter this terminal bills on and its shift: the pick dialog at the
// start, opening a shift with its cash, switching counters and closing the
// shift with the counted cash.
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "../../../components/ui/toast/toast";
import { setTerminalCounterId } from "../../../context/order-context";
import { useT } from "../../../i18n";
import { formatRupees as unitsMoney, getCurrencySymbol } from "../../../lib/money-display";
import { apiErrorText } from "../../../services/api-client";
import { fireCounterDayChanged } from "../counter-day";
import type { CounterDeps } from "./counter-deps";
import { SHIFT_TEXTS, closeCounterShift, loadCounters, openCounterShift } from "./counter-shift";
import type { CounterPickDialogProps, CounterRecord, CounterShiftCloseDialogProps } from "./counter-shift";

/**
 * selected is the counter in use, and pickMode tells whether the pick dialog shows the list or
 * asks for the opening cash. shiftBusy is shared by opening and closing, so one cannot start while
 * the other runs. Successful opening and closing both fire the counter day event.
 */
export function useCounterShift(deps: CounterDeps) {
  const { t } = useT();
  const navigate = useNavigate();
  const symbol = getCurrencySymbol();
  const [counters, setCounters] = useState<CounterRecord[]>([]);
  const [selected, setSelected] = useState<CounterRecord | null>(null);
  const [pickOpen, setPickOpen] = useState(false);
  const [pickMode, setPickMode] = useState<"pick" | "open">("pick");
  const [openCash, setOpenCash] = useState("0");
  const [shiftBusy, setShiftBusy] = useState(false);
  const [closeOpen, setCloseOpen] = useState(false);
  const [closeCash, setCloseCash] = useState("");
  const [closeError, setCloseError] = useState<string | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so a list that arrives after the page is left, or after deps
    // changed, is dropped instead of opening the dialog.
    let live = true;
    void loadCounters(deps.configured, deps.counters).then((list) => {
      if (!live) return;
      setCounters(list);
      setPickMode("pick");
      setPickOpen(true);
    });
    return () => {
      live = false;
    };
  }, [deps]);

  const selectedId = selected?.id ?? null;
  // Depends on the id alone, so a refreshed record of the same counter does not set the terminal's
  // counter again. Nothing is set until a counter has been picked.
  useEffect(() => {
    // The demo counters are never this terminal's counter.
    if (selectedId !== null && selectedId !== "c1" && selectedId !== "c2") setTerminalCounterId(selectedId);
  }, [selectedId]);

  // The dialog opens at once with the list already known, and the fresh one replaces it on
  // arrival. The selected counter stays in use until another is picked.
  const switchCounter = () => {
    setPickMode("pick");
    setPickOpen(true);
    void loadCounters(deps.configured, deps.counters).then(setCounters);
  };

  // A counter with a running shift is ready for billing and closes the dialog; one without stays
  // in the same dialog, which moves on to the opening cash.
  const pickCounter = (c: CounterRecord) => {
    setSelected(c);
    if (c.active_shift) setPickOpen(false);
    else setPickMode("open");
  };

  const runOpenShift = async () => {
    if (!selected || shiftBusy) return;
    setShiftBusy(true);
    try {
      const outcome = await openCounterShift(deps.configured, deps.counters, selected, openCash);
      if (outcome.kind === "opened") {
        toast({ title: SHIFT_TEXTS.opened(selected.name) });
        fireCounterDayChanged();
        setPickOpen(false);
      } else if (outcome.kind === "already") {
        setCounters(outcome.counters);
        setSelected(outcome.counter);
        setPickOpen(false);
        toast({ title: SHIFT_TEXTS.alreadyOpen(outcome.counter.name) });
      } else {
        setCounters(outcome.counters);
        // Takes the same counter's fresh record from the new list, or keeps the old one if it is
        // no longer there. The dialog stays open for another try.
        setSelected(outcome.counters.find((c) => String(c.id) === String(selected.id)) ?? selected);
        toast({ title: t("counter.failed_to_open_counter", "Failed to open counter"), description: apiErrorText(outcome.error, ""), variant: "destructive" });
      }
    } finally {
      setShiftBusy(false);
    }
  };

  // Invalid cash puts an error in the dialog and a failed call shows a toast; both return with the
  // dialog still open and the typed amount kept. Only a closed shift leads on to the orders page.
  const runCloseShift = async () => {
    if (!selected || shiftBusy) return;
    setShiftBusy(true);
    try {
      const outcome = await closeCounterShift(deps.configured, deps.counters, selected, closeCash, deps.confirm, unitsMoney);
      if (outcome.kind === "invalid") {
        setCloseError(SHIFT_TEXTS.countTheCash);
        return;
      }
      if (outcome.kind === "failed") {
        toast({ title: t("counter.could_not_close_counter", "Could not close counter"), description: apiErrorText(outcome.error, ""), variant: "destructive" });
        return;
      }
      // The description key is added only when there is text for it.
      toast({ title: SHIFT_TEXTS.closed(selected.name), ...(outcome.description ? { description: outcome.description } : {}) });
      setCloseOpen(false);
      fireCounterDayChanged();
      void navigate("/orders");
    } finally {
      setShiftBusy(false);
    }
  };

  /** The close dialog starts empty each time: the cash is counted anew. */
  const askCloseShift = () => {
    setCloseCash("");
    setCloseError(null);
    setCloseOpen(true);
  };

  const pickDialog: CounterPickDialogProps = {
    open: pickOpen,
    mode: pickMode,
    counters,
    selected,
    symbol,
    cash: openCash,
    busy: shiftBusy,
    onCash: setOpenCash,
    onPick: pickCounter,
    // Goes back to the list without clearing selected or the typed opening cash.
    onBack: () => setPickMode("pick"),
    onOpenShift: () => void runOpenShift(),
  };
  const closeDialog: CounterShiftCloseDialogProps = {
    open: closeOpen,
    counter: selected,
    symbol,
    cash: closeCash,
    error: closeError,
    busy: shiftBusy,
    // Typing removes the error left by the last attempt, as it no longer applies to the new
    // amount.
    onCash: (text) => {
      setCloseCash(text);
      setCloseError(null);
    },
    onCancel: () => setCloseOpen(false),
    // onClose closes the shift, not the dialog; leaving the dialog without closing the shift is
    // onCancel. Mixing them up would end the shift on a cancel.
    onClose: () => void runCloseShift(),
  };

  return { selected, switchCounter, askCloseShift, pickDialog, closeDialog };
}
