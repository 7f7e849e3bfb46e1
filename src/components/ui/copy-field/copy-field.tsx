// A read-only value in a fixed-width font with a copy button that ticks for a
// moment. The caller hands in how to copy, so the field itself calls nothing;
// a clipboard that refuses is ignored and the button simply does not tick.
import { useEffect, useRef, useState } from "react";
import { Check, Copy } from "lucide-react";

export const COPIED_TICK_MS = 1_500;

const FIELD = "w-full rounded-md border border-slate-300 px-2 py-1.5 font-mono text-xs";
const BUTTON = "rounded-md border border-slate-300 bg-white p-1.5 text-slate-700 hover:bg-slate-50 disabled:opacity-50";

export interface CopyFieldProps {
  value: string;
  /** The field's accessible name. */
  label: string;
  copy: (text: string) => Promise<void>;
  /** When given, the button is named "Copy <short label>" throughout; without it "Copy", then "Copied" while it ticks. */
  shortLabel?: string;
}

export function CopyField({ value, label, copy, shortLabel }: CopyFieldProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const onCopy = async () => {
    try {
      await copy(value);
    } catch {
      return;
    }
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_TICK_MS);
  };
  const name = shortLabel === undefined ? (copied ? "Copied" : "Copy") : `Copy ${shortLabel}`;
  return (
    <div className="mt-2 flex gap-1">
      <input readOnly value={value} aria-label={label} spellCheck={false} autoComplete="off" className={FIELD} />
      <button type="button" className={BUTTON} title={copied ? "Copied" : name} aria-label={name} onClick={() => void onCopy()}>
        {copied ? <Check className="h-4 w-4 text-green-700" aria-hidden /> : <Copy className="h-4 w-4" aria-hidden />}
      </button>
    </div>
  );
}
