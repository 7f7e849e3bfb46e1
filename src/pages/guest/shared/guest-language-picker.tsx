// The language select of the public guest pages. A pick switches every keyed
// text of the page at once (the routed page is rebuilt in the new language).
import { Languages } from "lucide-react";
import { LANGUAGES, i18n, pickerLanguage, setLanguage, useT } from "../../../i18n";

export const PICKER_TEXTS = { label: "Language" } as const;

export function GuestLanguagePicker({ className = "", light = false }: { className?: string; light?: boolean }) {
  // Subscribes the picker to language changes.
  useT();
  const current = pickerLanguage(i18n.resolvedLanguage || i18n.language).code;
  const look = light ? "border-gray-300 bg-white text-gray-700" : "border-slate-300 bg-white text-slate-900";
  return (
    <label className={`inline-flex items-center gap-1.5 ${className}`.trim()}>
      <Languages aria-hidden className="h-4 w-4 text-gray-500" />
      <select
        aria-label={PICKER_TEXTS.label}
        value={current}
        onChange={(e) => setLanguage(e.target.value)}
        className={`rounded-md border px-2 py-1 text-sm ${look}`}
      >
        {LANGUAGES.map((l) => (
          <option key={l.code} value={l.code}>
            {l.label}
          </option>
        ))}
      </select>
    </label>
  );
}
