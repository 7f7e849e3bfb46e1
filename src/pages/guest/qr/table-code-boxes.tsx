// The four boxes of the table code. Digits fill from the first box; a pasted
// or autofilled code lands whole, since each box takes up to four characters.
import { useRef } from "react";
import type { KeyboardEvent } from "react";
import { CODE_LENGTH, QR_TEXTS, backspaceInBox, typeInBox } from "./qr-rules";

export interface TableCodeBoxesProps {
  value: string;
  onChange: (value: string) => void;
  error?: boolean;
  /** The id of the text that names the group. */
  labelledBy?: string;
}

/**
 * Holds no digits itself: each box draws one character of `value`, and an edit shows only once the
 * parent has passed the value given to `onChange` back in.
 */
export function TableCodeBoxes({ value, onChange, error = false, labelledBy }: TableCodeBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Selecting as well as focusing lets the next digit typed replace the one already in the box.
  const focus = (i: number) => {
    const box = boxes.current[i];
    box?.focus();
    box?.select();
  };
  // A falsy result from typeInBox means the text changes nothing, as with a letter; the parent is
  // then not called and the focus stays.
  const typed = (i: number, text: string) => {
    const next = typeInBox(value, i, text);
    if (!next) return;
    onChange(next.value);
    focus(next.focus);
  };
  const key = (i: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Backspace") return;
    // Without this the browser would also delete inside the box, and its change event would reach
    // `typed` as a second edit.
    e.preventDefault();
    const next = backspaceInBox(value, i);
    onChange(next.value);
    focus(next.focus);
  };
  const look = error ? "border-red-600 bg-red-50 text-red-800" : "border-slate-300 bg-white text-slate-900";
  return (
    <div role="group" aria-labelledby={labelledBy} className="flex justify-center gap-2">
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <input
          key={i}
          ref={(el) => {
            // React passes null here when the input goes away, hence the optional calls in
            // `focus`.
            boxes.current[i] = el;
          }}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          aria-label={`${QR_TEXTS.codeDigit}${i + 1}`}
          aria-invalid={error || undefined}
          value={value[i] ?? ""}
          onFocus={(e) => e.currentTarget.select()}
          onChange={(e) => typed(i, e.currentTarget.value)}
          onKeyDown={(e) => key(i, e)}
          className={`h-12 w-11 rounded-lg border-2 text-center text-xl font-semibold ${look}`}
        />
      ))}
    </div>
  );
}
