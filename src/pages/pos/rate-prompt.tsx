// The rate of a dish sold without a fixed price: asked when it is tapped, and
// again before a KOT for every line still without one.
import { useCallback, useEffect, useRef, useState } from "react";
import type { FormEvent, ReactNode } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { unitsToPaise } from "../../../hub/money";
import { useT } from "../../i18n";
import { getCurrencySymbol } from "../../lib/money-display";

export const RATE_TEXTS = {
  title: "Enter rate",
  noPrice: " has no price. Type the rate for one.",
  field: "Rate",
  cancel: "Cancel",
  set: "Set rate",
} as const;

/** A cart line as far as the open-price test reads it. */
export interface PricedLine {
  lineId?: unknown;
  order?: unknown;
  status?: unknown;
  finalPrice?: unknown;
}

/** A line made on this page, not cancelled, with no price above 0: it needs a rate before the kitchen gets it. */
export function isOpenPriceLine(line: PricedLine): boolean {
  if (line.lineId !== undefined && line.lineId !== null && line.lineId !== "") return false;
  // Lines the server sent carry their order; their price is the server's.
  if ("order" in line) return false;
  if (typeof line.status === "string" && line.status.toLowerCase() === "cancelled") return false;
  return !(Number(line.finalPrice) > 0);
}

/**
 * The typed rate in paise, read from its decimal digits; 0 when it is no
 * positive amount. A rate that rounds to no paisa at all is no rate either.
 */
export function typedRatePaise(text: string): number {
  const t = text.trim();
  if (t === "" || !(Number(t) > 0)) return 0;
  try {
    return Math.max(0, unitsToPaise(t));
  } catch {
    // Too large to be a whole number of paise.
    return 0;
  }
}

interface Question {
  name: string;
  answer: (rate: number | null) => void;
}

export interface RatePrompt {
  /** The rate for one of the dish in paise, or null when the cashier cancels. */
  askRate: (dishName: string) => Promise<number | null>;
  /** The dialog; the screen places it once in its page. */
  rateDialog: ReactNode;
}

export function useRatePrompt(): RatePrompt {
  // One question shows at a time; one asked meanwhile waits its turn.
  const [queue, setQueue] = useState<readonly Question[]>([]);
  const [text, setText] = useState("");
  const waiting = useRef<Question[]>([]);

  const askRate = useCallback(
    (dishName: string) =>
      new Promise<number | null>((resolve) => {
        const question: Question = { name: dishName, answer: resolve };
        waiting.current.push(question);
        if (waiting.current.length === 1) setText("");
        setQueue([...waiting.current]);
      }),
    [],
  );

  const settle = useCallback((rate: number | null) => {
    const question = waiting.current.shift();
    if (!question) return;
    setText("");
    setQueue([...waiting.current]);
    question.answer(rate);
  }, []);

  // A screen that goes away leaves no caller waiting.
  useEffect(
    () => () => {
      const left = waiting.current.splice(0);
      for (const q of left) q.answer(null);
    },
    [],
  );

  const current = queue[0] ?? null;
  return {
    askRate,
    rateDialog: <RateDialog question={current} text={text} onText={setText} onAnswer={settle} />,
  };
}

function RateDialog({ question, text, onText, onAnswer }: { question: Question | null; text: string; onText: (text: string) => void; onAnswer: (rate: number | null) => void }) {
  const { t } = useT();
  const rate = typedRatePaise(text);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (rate > 0) onAnswer(rate);
  };
  return (
    <Dialog.Root open={question !== null} onOpenChange={(open) => !open && onAnswer(null)}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 w-[calc(100vw-2rem)] max-w-sm -translate-x-1/2 -translate-y-1/2 rounded-xl bg-white p-5 shadow-xl">
          {/* The rate rule decides, not the field's step: 1.005 is a rate of 101 paise, not an invalid entry. */}
          <form noValidate onSubmit={submit}>
            <Dialog.Title className="text-lg font-semibold">{RATE_TEXTS.title}</Dialog.Title>
            <Dialog.Description className="mt-1 text-sm text-slate-600">
              {question?.name}
              {RATE_TEXTS.noPrice}
            </Dialog.Description>
            <div className="mt-4 flex items-center gap-2 rounded-lg border border-slate-300 px-3 py-2">
              <span aria-hidden className="text-slate-600">
                {getCurrencySymbol()}
              </span>
              <input
                type="number"
                min={0}
                step={0.01}
                inputMode="decimal"
                aria-label={RATE_TEXTS.field}
                autoFocus
                value={text}
                onChange={(e) => onText(e.target.value)}
                className="min-w-0 flex-1 outline-none"
              />
            </div>
            <div className="mt-5 flex justify-end gap-2">
              <button type="button" onClick={() => onAnswer(null)} className="rounded-lg border border-slate-300 px-4 py-2 text-sm">
                {t("common.cancel", RATE_TEXTS.cancel)}
              </button>
              <button type="submit" disabled={rate <= 0} className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-medium text-white disabled:opacity-40">
                {RATE_TEXTS.set}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
