// Asks at which open counter a payment is collected, when the server needs
// one named. The modal is mounted on its own root at the end of the page,
// outside every screen, so any screen's settle step can ask without having
// room for it; it is removed once answered.
import { createRoot } from "react-dom/client";
import type { Id } from "../../services/service-builder";

export const COUNTER_PICKER_TEXTS = {
  title: "Collect at which counter?",
  body: "More than one counter is open. The payment is added to that counter's cash.",
  cancel: "Cancel",
} as const;

export interface PickableCounter {
  id: Id;
  name: string;
}

export function CounterPicker({ counters, onAnswer }: { counters: readonly PickableCounter[]; onAnswer: (id: Id | null) => void }) {
  return (
    <div
      data-testid="counter-picker-backdrop"
      className="fixed inset-0 z-[100] flex items-center justify-center bg-black/50 p-4"
      // Only a click on the dim area itself: clicks inside the dialog bubble here too.
      onClick={(e) => {
        if (e.target === e.currentTarget) onAnswer(null);
      }}
      onKeyDown={(e) => {
        if (e.key === "Escape") onAnswer(null);
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby="counter-picker-title" className="w-full max-w-sm rounded-lg bg-white p-5 text-slate-900 shadow-xl">
        <h2 id="counter-picker-title" className="text-lg font-semibold">
          {COUNTER_PICKER_TEXTS.title}
        </h2>
        <p className="mt-1 text-sm text-slate-700">{COUNTER_PICKER_TEXTS.body}</p>
        <div className="mt-4 flex flex-col gap-2">
          {counters.map((c, i) => (
            <button
              key={String(c.id)}
              type="button"
              autoFocus={i === 0}
              className="w-full rounded-md bg-slate-900 px-4 py-2 text-sm font-medium text-white hover:bg-slate-700"
              onClick={() => onAnswer(c.id)}
            >
              {c.name}
            </button>
          ))}
          <button type="button" className="w-full rounded-md border border-slate-300 px-4 py-2 text-sm font-medium" onClick={() => onAnswer(null)}>
            {COUNTER_PICKER_TEXTS.cancel}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the picker above every screen; resolves with the chosen counter's id, or null. */
export function pickCounter(counters: readonly PickableCounter[], host: Document = document): Promise<Id | null> {
  return new Promise((resolve) => {
    const box = host.createElement("div");
    host.body.appendChild(box);
    const root = createRoot(box);
    const answer = (id: Id | null) => {
      root.unmount();
      box.remove();
      resolve(id);
    };
    root.render(<CounterPicker counters={counters} onAnswer={answer} />);
  });
}
