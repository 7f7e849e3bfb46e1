// QR Ordering: the branch's switches for table ordering, and one card per
// table to open and close it as parties sit down and leave, read out or renew
// its code, and copy, download, preview or renew its QR link. The cloud keeps
// the settings, the table state and the codes; this screen shows them and
// asks for changes.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ComponentType } from "react";
import { Link } from "react-router";
import * as Switch from "@radix-ui/react-switch";
import { Check, Copy, ImageDown, SquareArrowOutUpRight, KeyRound, ToggleRight, RefreshCw, UserCheck } from "lucide-react";
import { apiErrorText } from "../../services/api-client";
import { qrOrderingService } from "../../services/api-services";
import { refusedInDemo } from "../../services/demo-refusal";
import type { QrTableRow } from "../../services/guest-services";
import { QrImage } from "../../components/ui/qr-image/qr-image";
import { toast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { saveDataUrl } from "../../lib/download";
import { plainQrDataUrl } from "../../lib/qr";
import { tableOrderLink } from "./qr-links";
import { Button, buttonClass } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

/** The quiet reload of the tables and the waiting orders. */
export const QR_SETTINGS_RELOAD_MS = 8_000;
/** How long "Copied" stands in for "Link". */
export const COPIED_MS = 1_800;
/** The downloaded QR picture: 600 pixels wide, a quiet margin of one module. */
export const TABLE_PNG = { size: 600, margin: 1 } as const;

export type QrSettingField = "qr_ordering_enabled" | "qr_require_code" | "qr_waiter_confirmation";
/**
 * A field may be missing, so readers compare with `=== true` or `=== false`. With
 * `qr_ordering_enabled` absent, its switch shows off but the branch-off notice stays hidden. Other
 * keys of the record are kept as they come.
 */
export type QrBranchSettings = Partial<Record<QrSettingField, boolean>> & Record<string, unknown>;

/**
 * The array order is the order on screen. `title` is also the switch's accessible name, so it has
 * to stay distinct from the others.
 */
export const QR_SETTING_CARDS: readonly { field: QrSettingField; title: string; line: string; icon: ComponentType<{ className?: string; "aria-hidden"?: boolean }> }[] = [
  { field: "qr_ordering_enabled", title: "QR ordering", line: "Master switch for this branch. Off = guests can only browse the menu.", icon: ToggleRight },
  {
    field: "qr_require_code",
    title: "4-digit table code",
    line: "Guests enter the code your waiter gives them. It changes for every new party, so a photo of the QR is useless.",
    icon: KeyRound,
  },
  {
    field: "qr_waiter_confirmation",
    title: "Waiter confirmation",
    line: "Every QR order waits in the Orders section until a waiter confirms it. Off = orders go straight onto the bill.",
    icon: UserCheck,
  },
];

/**
 * `couldNotSave` and `failed` serve twice: as a toast's title and as the second argument to
 * `apiErrorText`. The `steps` are used as their own React keys, so no two may read the same.
 */
export const QR_SETTINGS_TEXTS = {
  couldNotSave: "Could not save",
  failed: "Failed",
  openAll: "Open all",
  closeAll: "Close all",
  allOpened: "All tables opened",
  allClosed: "All tables closed",
  newQrDone: "New QR created — reprint it",
  search: "Search tables…",
  noMatch: "No tables match your search.",
  noTables: "No tables found. Add tables in Table Management first.",
  branchOff: "QR ordering is switched off for this branch — guests can browse the menu but not order, whatever the table switches say.",
  openOrders: "Open Orders →",
  howItWorks: "How it works",
  steps: [
    "Seat the guests and switch their table on here — it gets a fresh 4-digit code.",
    "Tell them the code. They scan the QR, pick dishes and enter the code.",
    "The order waits in the Orders section (and as an alert on every screen) until a waiter confirms it, then joins the table's bill.",
    "When the bill is settled the code changes, so nobody can order on that table afterwards.",
  ],
  defaultSection: "Default",
  tableCode: "Table code",
  noCode: "— — — —",
  newCode: "New code",
  openForOrdering: "Open for ordering",
  closed: "Closed. Switch on when guests are seated.",
  paused: "Paused — wrong codes",
  orderWaiting: "Order waiting",
  link: "Link",
  copied: "Copied",
  png: "PNG",
  preview: "Preview",
  newQr: "New QR",
  newQrTip: "New QR link — reprint needed",
} as const;
const T = QR_SETTINGS_TEXTS;

/** "1 QR order waiting for confirmation", "5 QR orders waiting for confirmation". */
export const waitingLine = (n: number) => `${n}${n === 1 ? " QR order" : " QR orders"} waiting for confirmation`;
export const confirmNewQr = (name: string) => `Create a new QR for ${name}? The printed QR on the table will stop working and must be reprinted.`;
/**
 * The name goes in unchanged, spaces included: "Roof 4" gives `qr-table-Roof 4.png`.
 */
export const tablePngName = (name: string) => `qr-table-${name}.png`;

type QrService = Pick<typeof qrOrderingService, "tables" | "requests" | "settings" | "saveSettings" | "toggleTable" | "newCode" | "generateQr" | "bulkToggle">;

/**
 * What the page does outside React goes through this object. The load effect depends on its
 * identity, so callers pass the same object on every render; a new one each time would restart the
 * loading and the reload timer.
 */
export interface QrSettingsDeps {
  service: QrService;
  toast(t: ToastInput): void;
  /**
   * Answers synchronously: `newQr` goes on or stops on the returned value, so a dialog that
   * answers later does not fit this signature.
   */
  confirm(message: string): boolean;
  copy(text: string): Promise<void>;
  /** The plain QR picture of a link as a PNG data address. */
  png(text: string): Promise<string>;
  download(dataUrl: string, name: string): void;
  /**
   * One link serves the QR image, Preview, copying and the PNG, so what is scanned and what is
   * copied stay the same address.
   */
  link(table: QrTableRow): string;
}

/**
 * Built once at module level, which keeps its identity steady across renders as the load effect
 * needs. The functions reach for `window` and `navigator` when called, not when the module loads.
 */
const pageDeps: QrSettingsDeps = {
  // The demo's tables are the sample ones, read afresh after every action, so
  // a table action there would change nothing on the list: it is refused.
  service: refusedInDemo(qrOrderingService, ["generateQr", "toggleTable", "newCode", "bulkToggle", "saveSettings"]),
  toast: (t) => void toast(t),
  confirm: (message) => window.confirm(message),
  copy: (text) => navigator.clipboard.writeText(text),
  png: (text) => plainQrDataUrl(text, TABLE_PNG),
  download: (dataUrl, name) => saveDataUrl(dataUrl, name),
  link: (table) => tableOrderLink(table),
};

/**
 * Accepts a bare array or an object with a `results` array. Anything else gives an empty list, so
 * the filters and counts below can rely on an array: `{ results: [a, b] }` gives two rows, null
 * gives none. The rows themselves are not checked.
 */
const rowsOf = (reply: unknown): QrTableRow[] => {
  if (Array.isArray(reply)) return reply as QrTableRow[];
  const results = (reply as { results?: unknown } | null)?.results;
  return Array.isArray(results) ? (results as QrTableRow[]) : [];
};
/**
 * `typeof` says "object" for null and arrays too, so both are ruled out by hand; otherwise an
 * empty array would pass as settings and enable the switches.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);


/**
 * Controlled: it shows `checked` and reports a click through `onChange`, so it moves only when the
 * owner's state changes. That is why a table's switch waits for the reload while a branch switch
 * turns at once.
 */
function Toggle({ checked, disabled, label, onChange }: { checked: boolean; disabled: boolean; label: string; onChange: (on: boolean) => void }) {
  return (
    <Switch.Root
      checked={checked}
      disabled={disabled}
      aria-label={label}
      onCheckedChange={onChange}
      className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 disabled:cursor-not-allowed disabled:opacity-50 data-[state=checked]:bg-green-700"
    >
      <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
    </Switch.Root>
  );
}

/**
 * The switches are locked while a table action runs and until the settings have been read. With
 * null settings all three show off, which then means unknown and not switched off.
 */
export function QrBranchSwitches({ settings, disabled, onChange }: { settings: QrBranchSettings | null; disabled: boolean; onChange: (field: QrSettingField, on: boolean) => void }) {
  return (
    <div className="grid gap-3 md:grid-cols-3">
      {QR_SETTING_CARDS.map(({ field, title, line, icon: Icon }) => {
        const on = settings?.[field] === true;
        return (
          <div key={field} className="rounded-xl border border-slate-200 bg-white p-4">
            <div className="flex items-center gap-2">
              <Icon className={`h-5 w-5 ${on ? "text-green-700" : "text-slate-400"}`} aria-hidden />
              <h3 className="flex-1 font-semibold text-slate-900">{title}</h3>
              <Toggle checked={on} disabled={disabled || settings === null} label={title} onChange={(v) => onChange(field, v)} />
            </div>
            <p className="mt-2 text-sm text-slate-600">{line}</p>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Holds no table data of its own, just the short "Copied" state. Open, code, paused and waiting
 * all come from the row, so the card changes when the page reloads its lists.
 */
export function QrTableCard({
  table,
  link,
  busy,
  requireCode,
  onToggle,
  onNewCode,
  onNewQr,
  onCopy,
  onPng,
}: {
  table: QrTableRow;
  link: string;
  /**
   * One flag for the whole page: while one table's action runs, the switches and New code buttons
   * of the other cards are disabled too.
   */
  busy: boolean;
  requireCode: boolean;
  onToggle: (on: boolean) => void;
  onNewCode: () => void;
  onNewQr: () => void;
  onCopy: () => Promise<boolean>;
  onPng: () => void;
}) {
  const [copied, setCopied] = useState(false);
  // Runs when `copied` turns true and takes it back after `COPIED_MS`, 1.8 seconds. The cleanup
  // drops the timer when the card goes away earlier, for instance when a search hides it.
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => setCopied(false), COPIED_MS);
    return () => window.clearTimeout(timer);
  }, [copied]);
  const open = table.qr_enabled === true;
  // The code may come as text or as a number; 1111 and "1111" show alike. Any other type leads to
  // the dashes of `T.noCode`.
  const code = typeof table.qr_code === "string" || typeof table.qr_code === "number" ? String(table.qr_code) : "";

  return (
    <div data-table={String(table.id)} className={`rounded-xl border-2 bg-white p-4 ${open ? "border-teal-600" : "border-slate-200"}`}>
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <p className="truncate font-semibold text-slate-900">{table.name}</p>
          <p className="text-xs text-slate-600">{table.section || T.defaultSection}</p>
        </div>
        <Toggle checked={open} disabled={busy} label={`QR ordering for ${table.name}`} onChange={onToggle} />
      </div>
      <div className="mt-3 flex items-start gap-3">
        <QrImage value={link} size={80} alt={`QR for ${table.name}`} className={`shrink-0 rounded border border-slate-200 ${open ? "" : "opacity-40"}`} />
        <div className="min-w-0 flex-1 text-sm">
          {open && requireCode && (
            <>
              <p className="text-xs text-slate-600">{T.tableCode}</p>
              <p className="font-mono text-2xl font-bold tracking-[0.3em] text-slate-900">{code || T.noCode}</p>
              <button type="button" disabled={busy} className="text-xs font-medium text-teal-800 underline disabled:opacity-50" onClick={onNewCode}>
                {T.newCode}
              </button>
            </>
          )}
          {open && !requireCode && <p className="font-medium text-teal-800">{T.openForOrdering}</p>}
          {!open && <p className="text-slate-600">{T.closed}</p>}
          {open && table.qr_locked === true && <p className="mt-1 font-medium text-red-700">{T.paused}</p>}
          {open && table.pending_request === true && <p className="mt-1 font-medium text-amber-800">{T.orderWaiting}</p>}
        </div>
      </div>
      <div className="mt-3 flex flex-wrap gap-1.5">
        <Button variant="outline" onClick={() => void onCopy().then((ok) => ok && setCopied(true))}>
          {copied ? <Check className="h-3.5 w-3.5" aria-hidden /> : <Copy className="h-3.5 w-3.5" aria-hidden />}
          {copied ? T.copied : T.link}
        </Button>
        <Button variant="outline" onClick={onPng}>
          <ImageDown className="h-3.5 w-3.5" aria-hidden />
          {T.png}
        </Button>
        <a href={link} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" className={buttonClass("outline")}>
          <SquareArrowOutUpRight className="h-3.5 w-3.5" aria-hidden />
          {T.preview}
        </a>
        <Button variant="outline" title={T.newQrTip} onClick={onNewQr}>
          <RefreshCw className="h-3.5 w-3.5" aria-hidden />
          {T.newQr}
        </Button>
      </div>
    </div>
  );
}

export function QrOrderingSettingsPage({ deps = pageDeps }: { deps?: QrSettingsDeps }) {
  const [tables, setTables] = useState<QrTableRow[]>([]);
  const [waiting, setWaiting] = useState(0);
  // Null until read, and also when the reply is not a record. It is kept apart from a record whose
  // fields are false, because null disables the switches.
  const [settings, setSettings] = useState<QrBranchSettings | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [search, setSearch] = useState("");
  // A ref, so replies that arrive after unmounting see the current value; a state variable would
  // be frozen in the closure that started the call.
  const live = useRef(true);

  // Both lists are asked for at once and shown together, after the slower one has answered. It
  // serves the first load, the timed reload and the reload after a table action.
  const readLists = useCallback(async () => {
    const [rows, requests] = await Promise.all([deps.service.tables(), deps.service.requests({ status: "PENDING" })]);
    if (!live.current) return;
    setTables(rowsOf(rows));
    setWaiting(Array.isArray(requests) ? requests.length : 0);
  }, [deps]);

  useEffect(() => {
    // Set here as well as in `useRef`, because the effect can run again after its cleanup has set
    // it to false, for example when `deps` changes or under React's strict mode.
    live.current = true;
    void (async () => {
      // The settings are read here once and left out of the timed reload; `readLists` stores its
      // own results, so the first slot is ignored.
      const [, loaded] = await Promise.all([readLists(), deps.service.settings()]);
      if (!live.current) return;
      setSettings(isRecord(loaded) ? (loaded) : null);
      setLoading(false);
    })();
    // Quiet reloads run in a hidden tab too, so the screen is current when it is looked at again.
    const timer = window.setInterval(() => void readLists(), QR_SETTINGS_RELOAD_MS);
    return () => {
      live.current = false;
      window.clearInterval(timer);
    };
  }, [deps, readLists]);

  const failed = (title: string, error: unknown) => deps.toast({ title, description: apiErrorText(error, title), variant: "destructive" });

  // The switch turns before the cloud answers. A record in the reply then replaces the whole
  // state, so the cloud has the last word; a refusal puts back the settings as they were at the
  // click and shows a toast.
  const changeSetting = async (field: QrSettingField, on: boolean) => {
    const before = settings;
    setSettings((s) => ({ ...s, [field]: on }));
    try {
      // The computed key keeps the request to one field: turning off Waiter confirmation sends `{
      // qr_waiter_confirmation: false }`.
      const reply = await deps.service.saveSettings({ [field]: on });
      if (live.current && isRecord(reply)) setSettings(reply);
    } catch (error) {
      if (live.current) setSettings(before);
      failed(T.couldNotSave, error);
    }
  };

  /** A table action: one at a time; the toast and a quiet reload when it went through. */
  const act = async (call: () => Promise<unknown>, done: string) => {
    setBusy(true);
    try {
      await call();
      // The toast reports the action itself, so it comes before the reload; the cards change when
      // `readLists` has finished.
      deps.toast({ title: done });
      await readLists();
    } catch (error) {
      failed(T.failed, error);
    } finally {
      // Runs on failure too, else one refused action would leave the controls locked.
      if (live.current) setBusy(false);
    }
  };

  // The question comes first because the printed QR stops working; on a no, `act` is not called,
  // so nothing is sent and nothing is locked.
  const newQr = (t: QrTableRow) => {
    if (!deps.confirm(confirmNewQr(t.name))) return;
    void act(() => deps.service.generateQr(t.id), T.newQrDone);
  };

  const copy = async (t: QrTableRow) => {
    try {
      await deps.copy(deps.link(t));
      return true;
    } catch {
      // A clipboard that refuses says nothing here.
      return false;
    }
  };

  const png = async (t: QrTableRow) => {
    try {
      // Evaluated inside out: link, then picture, then download. If drawing fails the download is
      // not reached, so no empty file is saved.
      deps.download(await deps.png(deps.link(t)), tablePngName(t.name));
    } catch {
      // A picture that cannot be drawn saves nothing.
    }
  };

  // Counted over all tables, not the filtered ones, because Close all is not narrowed by the
  // search either.
  const openCount = tables.filter((t) => t.qr_enabled === true).length;
  const needle = search.trim().toLowerCase();
  // Matches any part of the name, ignoring case: "t2" finds T2 and "oof" finds Roof 4. A search of
  // spaces alone trims to nothing and shows every table.
  const shown = needle ? tables.filter((t) => t.name.toLowerCase().includes(needle)) : tables;
  // Unread settings count as no code demand, so open tables then read "Open for ordering".
  const requireCode = settings?.qr_require_code === true;

  return (
    <div data-screen="QrOrderingSettingsPage" className="space-y-4 p-4">
      <QrBranchSwitches settings={settings} disabled={busy} onChange={(f, v) => void changeSetting(f, v)} />

      {waiting > 0 && (
        <Link to="/orders" className="flex items-center gap-2 rounded-xl border border-amber-300 bg-amber-50 px-4 py-3 text-sm font-medium text-amber-900 hover:bg-amber-100">
          <span className="flex-1">{waitingLine(waiting)}</span>
          <span>{T.openOrders}</span>
        </Link>
      )}

      <div className="flex flex-wrap items-center gap-2">
        <h2 className="flex-1 text-lg font-semibold text-slate-900">
          Tables <span className="text-sm font-normal text-slate-600">{`${openCount} of ${tables.length} open for QR ordering`}</span>
        </h2>
        <Input
          type="search"
          aria-label="Search tables"
          placeholder={T.search}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          className="w-56"
        />
        <Button variant="outline" disabled={busy || tables.length === 0} onClick={() => void act(() => deps.service.bulkToggle(true), T.allOpened)}>
          {T.openAll}
        </Button>
        <Button variant="outline" disabled={busy || openCount === 0} onClick={() => void act(() => deps.service.bulkToggle(false), T.allClosed)}>
          {T.closeAll}
        </Button>
      </div>

      {settings !== null && settings.qr_ordering_enabled === false && <p className="rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-800">{T.branchOff}</p>}

      {loading ? (
        <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4" aria-busy="true">
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} data-loading className="h-48 animate-pulse rounded-xl bg-slate-200 motion-reduce:animate-none" />
          ))}
        </div>
      ) : shown.length === 0 ? (
        <p className="rounded-xl border border-dashed border-slate-300 bg-white p-6 text-center text-sm text-slate-600">{needle ? T.noMatch : T.noTables}</p>
      ) : (
        <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4">
          {shown.map((t) => (
            <QrTableCard
              key={String(t.id)}
              table={t}
              link={deps.link(t)}
              busy={busy}
              requireCode={requireCode}
              onToggle={(on) => void act(() => deps.service.toggleTable(t.id, on), `${t.name}${on ? " opened" : " closed"}`)}
              onNewCode={() => void act(() => deps.service.newCode(t.id), `New code for ${t.name}`)}
              onNewQr={() => newQr(t)}
              onCopy={() => copy(t)}
              onPng={() => void png(t)}
            />
          ))}
        </div>
      )}

      <section className="rounded-xl border border-slate-200 bg-white p-4">
        <h2 className="font-semibold text-slate-900">{T.howItWorks}</h2>
        <ol className="mt-2 list-decimal space-y-1 pl-5 text-sm text-slate-700">
          {T.steps.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
      </section>
    </div>
  );
}
