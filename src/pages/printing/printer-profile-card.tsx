// One printer profile of this device, edited in place: its connection (with
// the desktop app's installed-printer list, LAN search and USB search), what
// happens around a print, and the order types and tables it is assigned to.
import { useState } from "react";
import type { ReactNode } from "react";
import { ChevronDown, ChevronRight, Globe, LoaderCircle, Monitor, Network, RefreshCw, Trash2, Usb } from "lucide-react";
import type { PrinterProfile } from "../../lib/org-settings";
import type { InstalledPrinter, UsbDevice } from "../../services/desktop-bridge";
import { getDesktopBridge } from "../../services/desktop-bridge";
import { NumberField, Switch, SwitchRow } from "./controls";
import {
  ASSIGN_ORDER_TYPES,
  CONNECTION_TILES,
  PRINTER_TEXTS as T,
  cardSummary,
  cardTitle,
  noPrintersText,
  paperWidthOf,
  portOf,
  searchOutcome,
  tableLabel,
  toggleType,
} from "./printer-settings-rules";
import type { SearchOutcome } from "./printer-settings-rules";

/**
 * The keys double as the type of ConnectionTile's value, so a connection kind without an icon here
 * does not type-check as a tile.
 */
const TILE_ICONS = { browser: Globe, usb: Usb, network: Network, system: Monitor } as const;

/**
 * The tile holds no state: chosen comes from the profile, and a click only reports back through
 * onChoose. The pressed look and aria-pressed follow the same flag, so screen readers and sighted
 * users get the same answer.
 */
export function ConnectionTile({ value, label, hint, chosen, onChoose }: { value: keyof typeof TILE_ICONS; label: string; hint: string; chosen: boolean; onChoose: () => void }) {
  // JSX treats a lowercase tag as a plain HTML element, so the looked-up component needs a
  // capitalised local name before it can be rendered.
  const Icon = TILE_ICONS[value];
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onChoose}
      className={`flex flex-col items-start gap-0.5 rounded-lg border p-2 text-left ${chosen ? "border-emerald-700 bg-emerald-50" : "border-slate-300 bg-white"}`}
    >
      <Icon size={16} aria-hidden />
      <span className="text-sm font-medium">{label}</span>
      <span className="text-xs text-slate-600">{hint}</span>
    </button>
  );
}

/**
 * One search hit, shared by the network and USB lists. The whole line is the button, and a
 * selected row stays clickable; using it again just writes the same values to the profile once
 * more.
 */
function Row({ label, selected, onUse }: { label: ReactNode; selected: boolean; onUse: () => void }) {
  return (
    <li>
      <button type="button" onClick={onUse} className="flex w-full items-center justify-between gap-2 rounded border border-slate-200 px-2 py-1 text-left text-sm">
        <span>{label}</span>
        <span className={selected ? "font-semibold text-emerald-800" : "text-slate-700"}>{selected ? T.selected : T.useThis}</span>
      </button>
    </li>
  );
}

/**
 * Moves through three states: idle (not busy, null result), running (busy, null result) and
 * finished (not busy, result set). Starting a new search drops the old result, so stale hits are
 * not shown beside a running search.
 */
interface Search<T> {
  /**
   * Disables the search button while true, which keeps a second search from being started from the
   * same card.
   */
  busy: boolean;
  /** Null until a search has run. */
  result: SearchOutcome<T> | null;
}

/**
 * The comma in <T,> is needed in a .tsx file, where a bare <T> would be read as the start of a JSX
 * tag. The function itself is handed to useState as the initialiser, so React calls it for the
 * first state and each search gets its own object.
 */
const idle = <T,>(): Search<T> => ({ busy: false, result: null });

export interface PrinterProfileCardProps {
  /**
   * The card keeps no copy of the profile. Every field shows what the parent passes in, so an edit
   * becomes visible only once the parent has taken the value given to onChange and rendered again.
   */
  profile: PrinterProfile;
  /**
   * The entries are untyped here; the card reads only an optional id from them and leaves the
   * label to tableLabel.
   */
  tables: readonly unknown[];
  /**
   * Receives the complete profile with the change merged in, not just the changed fields, so the
   * parent can replace its entry outright.
   */
  onChange: (next: PrinterProfile) => void;
  /**
   * Only a request: the parent decides whether the profile really goes, and may refuse.
   */
  onRemove: () => void;
}

/**
 * Profile edits go up through set and onChange, while the open state, the fetched printer list and
 * the two search results stay in this component. Because that local state sits above the
 * collapsible body, closing and reopening a card does not lose a search result; unmounting the
 * card does.
 */
export function PrinterProfileCard({ profile, tables, onChange, onRemove }: PrinterProfileCardProps) {
  const [expanded, setExpanded] = useState(false);
  // Empty both before the first fetch and after a failed one. The select copes with either, since
  // it offers the system default and any saved name on its own.
  const [installed, setInstalled] = useState<InstalledPrinter[]>([]);
  const [loadingInstalled, setLoadingInstalled] = useState(false);
  const [network, setNetwork] = useState<Search<{ ip: string; port: number }>>(idle);
  const [usb, setUsb] = useState<Search<UsbDevice>>(idle);

  // Looked up on each render. If there is no bridge or it has no printer part, this is undefined
  // and the three flags below are all false, which switches the panels to their explanatory texts.
  const printer = getDesktopBridge()?.printer;
  // Detected by the method itself, not by the mere presence of a bridge. The other two flags build
  // on this one.
  const desktop = typeof printer?.listSystem === "function";
  // Separate from desktop because a bridge can list installed printers yet lack the scan. In that
  // case the network panel shows networkUpdate instead of networkBrowser, and the address can
  // still be typed by hand.
  const canScan = desktop && typeof printer?.scanNetwork === "function";
  const canListUsb = desktop && typeof printer?.listUsb === "function";
  // Merges a patch over the profile from the current render. Fields that change together must go
  // in one call, as ip and port do: two calls in the same event would both start from the same old
  // profile, and the second would undo the first.
  const set = (patch: Partial<PrinterProfile>) => onChange({ ...profile, ...patch });

  // Fills the select of the system connection. It handles its own failures, so callers can start
  // it with void and need no catch.
  const fetchInstalled = async () => {
    // Covers a missing bridge and also narrows the type, so the call below needs no assertion.
    if (!printer?.listSystem) return;
    setLoadingInstalled(true);
    try {
      const answer = await printer.listSystem();
      // An answer that is not ok empties the list instead of keeping an earlier one, so the select
      // does not offer names from an outdated fetch.
      setInstalled(answer.ok ? answer.printers : []);
    } catch {
      // A thrown error ends the same way as an answer that is not ok. The profile's systemPrinter
      // is untouched, so the saved choice survives a failed fetch.
      setInstalled([]);
    } finally {
      // Runs on success and failure alike; otherwise one failed call would leave the fetch button
      // disabled and spinning.
      setLoadingInstalled(false);
    }
  };

  // Changes only the connection field. The ip, port, USB ids and printer name stay in the profile,
  // so going from network to usb and back shows the same address again.
  const chooseConnection = (connection: string) => {
    set({ connection });
    // Fetches on its own only while no printers are known. After a successful fetch, choosing the
    // tile again costs nothing; after an empty or failed one it tries again. A card that opens
    // with the system connection already saved does not pass through here, so its list waits for
    // the fetch button.
    if (connection === "system" && desktop && installed.length === 0) void fetchInstalled();
  };

  // Must run only when canScan is true, because the assertions on printer and scanNetwork rest on
  // it. The button that calls it is rendered under that flag.
  const searchNetwork = async () => {
    setNetwork({ busy: true, result: null });
    // The scan uses the port as portOf reads it, the same value the port field displays. The call
    // is wrapped in a function so that searchOutcome starts it and turns its answer into the
    // error, found and subnets that the panel reads.
    const result = await searchOutcome<{ ip: string; port: number }>(() => printer!.scanNetwork!({ port: portOf(profile.port) }), "printers");
    // Reached only when searchOutcome resolves, since nothing here catches a rejection. The panel
    // then tests error first, next an empty found list, and lists rows only after both.
    setNetwork({ busy: false, result });
  };

  // Same sequence as the network search, with its own state so that the two do not overwrite each
  // other. It depends on canListUsb in the same way, and choosing a hit writes vendorId and
  // productId in one patch.
  const searchUsb = async () => {
    setUsb({ busy: true, result: null });
    const result = await searchOutcome<UsbDevice>(() => printer!.listUsb!(), "devices");
    setUsb({ busy: false, result });
  };

  const title = cardTitle(profile);
  // An empty string matches the system default option, so a profile without a printer name shows
  // that choice. A saved name missing from the fetched list gets an option of its own; without it
  // the select could not show the stored value before a fetch or when the printer is gone.
  const saved = profile.systemPrinter ?? "";
  const fieldClass = "rounded border border-slate-400 px-2 py-1 text-sm";

  // Missing fields read differently by setting. enabled and allTables are compared with !== false,
  // so they count as on until switched off; cutPaper, cashDrawer and beep are compared with ===
  // true, so they count as off until switched on. directPrint is matched strictly against both
  // choices, so an undefined value leaves neither button pressed.
  return (
    <section className="rounded-lg border border-slate-200 bg-white" aria-label={title} data-printer={String(profile.id)}>
      <div className="flex cursor-pointer items-center gap-3 p-3" onClick={() => setExpanded((e) => !e)}>
        <button type="button" aria-expanded={expanded} className="flex min-w-0 flex-1 items-center gap-2 text-left" onClick={(e) => {
          // The surrounding header toggles on click too. Without this stop, one click would toggle
          // twice, false to true and back to false, and the card would seem not to react.
          e.stopPropagation();
          setExpanded((x) => !x);
        }}>
          {expanded ? <ChevronDown size={16} aria-hidden /> : <ChevronRight size={16} aria-hidden />}
          <span className="min-w-0">
            <span className="block font-semibold">{title}</span>
            <span className="block text-xs text-slate-600" data-summary>
              {cardSummary(profile)}
            </span>
          </span>
        </button>
        <Switch checked={profile.enabled !== false} onChange={(enabled) => set({ enabled })} label={`${title}: ${T.enabled}`} />
        <button
          type="button"
          aria-label={`${T.remove} ${title}`}
          title={T.remove}
          onClick={(e) => {
            // Keeps the click from reaching the header, which would otherwise open or close the
            // card as well, noticeable when the removal is refused and the card stays.
            e.stopPropagation();
            onRemove();
          }}
          className="rounded p-1 text-red-700"
        >
          <Trash2 size={16} aria-hidden />
        </button>
      </div>

      {expanded && (
        <div className="space-y-4 border-t border-slate-200 p-3">
          <div className="grid gap-3 sm:grid-cols-2">
            <label className="flex flex-col gap-1 text-sm">
              <span>{T.name}</span>
              <input type="text" value={profile.name ?? ""} placeholder={T.namePlaceholder} onChange={(e) => set({ name: e.target.value })} className={fieldClass} />
            </label>
            <NumberField label={T.paperWidth} value={profile.paperWidth} read={paperWidthOf} onChange={(paperWidth) => set({ paperWidth })} />
          </div>

          <div>
            <div className="mb-1 text-sm font-medium">{T.connection}</div>
            <div className="grid grid-cols-2 gap-2 md:grid-cols-4">
              {CONNECTION_TILES.map((tile) => (
                <ConnectionTile key={tile.value} {...tile} chosen={profile.connection === tile.value} onChoose={() => chooseConnection(tile.value)} />
              ))}
            </div>
          </div>

          {profile.connection === "system" && (
            <div className="space-y-2">
              {desktop ? (
                <div className="flex items-end gap-2">
                  <label className="flex flex-1 flex-col gap-1 text-sm">
                    <span>{T.driverPrinter}</span>
                    <select value={saved} onChange={(e) => set({ systemPrinter: e.target.value })} className={fieldClass}>
                      <option value="">{T.systemDefault}</option>
                      {saved !== "" && !installed.some((p) => p.name === saved) && <option value={saved}>{saved}</option>}
                      {installed.map((p) => (
                        <option key={p.name} value={p.name}>
                          {p.displayName || p.name}
                          {p.isDefault ? T.defaultMark : ""}
                        </option>
                      ))}
                    </select>
                  </label>
                  <button type="button" onClick={() => void fetchInstalled()} disabled={loadingInstalled} className="inline-flex items-center gap-1 rounded border border-slate-300 px-3 py-1.5 text-sm disabled:opacity-50">
                    <RefreshCw size={14} className={loadingInstalled ? "animate-spin" : ""} aria-hidden />
                    {T.fetchPrinters}
                  </button>
                </div>
              ) : (
                <p className="text-sm text-slate-700">{T.systemBrowserOnly}</p>
              )}
              <p className="text-xs text-slate-600">
                <strong>{T.bluetoothHint}</strong>
                {T.bluetoothBefore}
                <strong>{T.fetchPrinters}</strong>
                {T.bluetoothAfter}
              </p>
            </div>
          )}

          {profile.connection === "network" && (
            <div className="space-y-2">
              <div className="grid gap-3 sm:grid-cols-[1fr_8rem]">
                <label className="flex flex-col gap-1 text-sm">
                  <span>{T.ip}</span>
                  <input type="text" value={profile.ip ?? ""} placeholder={T.ipPlaceholder} onChange={(e) => set({ ip: e.target.value })} className={fieldClass} />
                </label>
                <NumberField label={T.port} value={portOf(profile.port)} read={portOf} onChange={(port) => set({ port })} />
              </div>
              {canScan ? (
                <div className="space-y-2">
                  <button type="button" onClick={() => void searchNetwork()} disabled={network.busy} className="inline-flex items-center gap-1 rounded border border-slate-300 px-3 py-1.5 text-sm disabled:opacity-50">
                    {network.busy && <LoaderCircle size={14} className="animate-spin" aria-hidden />}
                    {network.busy ? T.searchingNetwork : T.searchNetwork}
                  </button>
                  {network.result &&
                    (network.result.error ? (
                      <p className="text-sm text-red-700">{network.result.error}</p>
                    ) : network.result.found.length === 0 ? (
                      <p className="text-sm text-slate-700">{noPrintersText(network.result.subnets, profile.port)}</p>
                    ) : (
                      <ul className="space-y-1">
                        {network.result.found.map((p) => (
                          <Row
                            key={`${p.ip}:${p.port}`}
                            label={`${p.ip} · port ${p.port}`}
                            selected={profile.ip === p.ip && portOf(profile.port) === p.port}
                            onUse={() => set({ ip: p.ip, port: p.port })}
                          />
                        ))}
                      </ul>
                    ))}
                </div>
              ) : (
                <p className="text-sm text-slate-700">{desktop ? T.networkUpdate : T.networkBrowser}</p>
              )}
            </div>
          )}

          {profile.connection === "usb" && (
            <div className="space-y-2">
              <div className="grid gap-3 sm:grid-cols-2">
                <label className="flex flex-col gap-1 text-sm">
                  <span>{T.vendorId}</span>
                  <input type="text" value={profile.vendorId ?? ""} placeholder={T.vendorPlaceholder} onChange={(e) => set({ vendorId: e.target.value })} className={fieldClass} />
                </label>
                <label className="flex flex-col gap-1 text-sm">
                  <span>{T.productId}</span>
                  <input type="text" value={profile.productId ?? ""} placeholder={T.productPlaceholder} onChange={(e) => set({ productId: e.target.value })} className={fieldClass} />
                </label>
              </div>
              {canListUsb ? (
                <div className="space-y-2">
                  <button type="button" onClick={() => void searchUsb()} disabled={usb.busy} className="inline-flex items-center gap-1 rounded border border-slate-300 px-3 py-1.5 text-sm disabled:opacity-50">
                    {usb.busy && <LoaderCircle size={14} className="animate-spin" aria-hidden />}
                    {T.searchUsb}
                  </button>
                  {usb.result &&
                    (usb.result.error ? (
                      <p className="text-sm text-red-700">{usb.result.error}</p>
                    ) : usb.result.found.length === 0 ? (
                      <p className="text-sm text-slate-700">{T.noUsb}</p>
                    ) : (
                      <ul className="max-h-48 space-y-1 overflow-y-auto">
                        {usb.result.found.map((d) => (
                          <Row
                            key={d.path || `${d.vendorId}:${d.productId}`}
                            label={
                              <>
                                {d.label} <span className="text-xs text-slate-600">{`${d.vendorId}:${d.productId}`}</span>
                              </>
                            }
                            selected={profile.vendorId === d.vendorId && profile.productId === d.productId}
                            onUse={() => set({ vendorId: d.vendorId, productId: d.productId })}
                          />
                        ))}
                      </ul>
                    ))}
                </div>
              ) : (
                <p className="text-sm text-slate-700">{T.usbDesktopOnly}</p>
              )}
            </div>
          )}

          <SwitchRow label={T.autoCut} checked={profile.cutPaper === true} onChange={(cutPaper) => set({ cutPaper })} />

          <div>
            <div className="mb-1 text-sm font-medium">{T.printType}</div>
            <div className="grid gap-2 sm:grid-cols-2" role="group" aria-label={T.printType}>
              {[
                { on: true, label: T.direct, hint: T.directHint },
                { on: false, label: T.indirect, hint: T.indirectHint },
              ].map((o) => (
                <button
                  key={o.label}
                  type="button"
                  aria-pressed={profile.directPrint === o.on}
                  onClick={() => set({ directPrint: o.on })}
                  className={`rounded-lg border p-2 text-left ${profile.directPrint === o.on ? "border-emerald-700 bg-emerald-50" : "border-slate-300"}`}
                >
                  <span className="block text-sm font-medium">{o.label}</span>
                  <span className="block text-xs text-slate-600">{o.hint}</span>
                </button>
              ))}
            </div>
          </div>

          <SwitchRow label={T.cashDrawer} hint={T.cashDrawerHint} checked={profile.cashDrawer === true} onChange={(cashDrawer) => set({ cashDrawer })} />
          <SwitchRow label={T.beep} checked={profile.beep === true} onChange={(beep) => set({ beep })} />

          <div>
            <div className="mb-1 text-sm font-medium">{T.assignOrderTypes}</div>
            <div className="flex flex-wrap gap-2" role="group" aria-label={T.assignOrderTypes}>
              {ASSIGN_ORDER_TYPES.map((o) => {
                // Anything other than an array counts as no order type chosen, so a profile
                // without the field renders with all buttons unpressed.
                const on = Array.isArray(profile.orderTypes) && profile.orderTypes.includes(o.value);
                return (
                  <button
                    key={o.value}
                    type="button"
                    aria-pressed={on}
                    onClick={() => set({ orderTypes: toggleType(profile.orderTypes, o.value) })}
                    className={`rounded-full border px-3 py-1 text-sm ${on ? "border-slate-900 bg-slate-900 text-white" : "border-slate-400"}`}
                  >
                    {o.label}
                  </button>
                );
              })}
            </div>
          </div>

          <div>
            <div className="mb-1 text-sm font-medium">{T.assignTables}</div>
            <label className="flex items-start gap-2 text-sm">
              <input type="checkbox" checked={profile.allTables !== false} onChange={(e) => set({ allTables: e.target.checked, tableIds: [] })} className="mt-1" />
              <span>
                {T.allTables}
                <span className="block text-xs text-slate-600">{T.allTablesHint}</span>
              </span>
            </label>
            {profile.allTables === false &&
              (tables.length === 0 ? (
                <p className="mt-1 text-sm text-slate-700">{T.noTables}</p>
              ) : (
                <ul className="mt-2 grid grid-cols-3 gap-1 md:grid-cols-6">
                  {tables.map((table, i) => {
                    // A table without an id falls back to its position in the list, so its
                    // assignment then depends on the order of the tables. An id of 0 is kept,
                    // because ?? replaces only null and undefined.
                    const id = (table as { id?: string | number }).id ?? i;
                    // Gives the checkbox a list to work on when the field is absent. The
                    // all-tables checkbox also resets tableIds to an empty list whichever way it
                    // is switched, so picking single tables starts from none.
                    const ids = Array.isArray(profile.tableIds) ? profile.tableIds : [];
                    // Ids are compared as strings, so a stored "3" matches a table whose id is the
                    // number 3. Unticking filters out every entry with that string form, while
                    // ticking appends the id in its own type: [1, 2] plus table 3 becomes [1, 2,
                    // 3].
                    return (
                      <li key={String(id)}>
                        <label className="flex items-center gap-1 text-sm">
                          <input type="checkbox" checked={ids.some((t) => String(t) === String(id))} onChange={() => set({ tableIds: ids.some((t) => String(t) === String(id)) ? ids.filter((t) => String(t) !== String(id)) : [...ids, id] })} />
                          {tableLabel(table)}
                        </label>
                      </li>
                    );
                  })}
                </ul>
              ))}
          </div>

          <label className="flex flex-col gap-1 text-sm">
            <span className="font-medium">{T.remarks}</span>
            <span className="text-xs text-slate-600">{T.remarksHint}</span>
            <textarea rows={3} value={profile.remarks ?? ""} placeholder={T.remarksPlaceholder} onChange={(e) => set({ remarks: e.target.value })} className={fieldClass} />
          </label>
        </div>
      )}
    </section>
  );
}
