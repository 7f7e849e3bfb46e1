// This device's printer profiles: added, edited and tested on a working copy,
// and kept in this browser only when "Save All" is pressed.
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { Plus, Printer, Save } from "lucide-react";
import { useOrders } from "../../context/order-context";
import { useSettings } from "../../context/settings-context";
import type { PrinterProfile } from "../../lib/org-settings";
import { toast } from "../../components/ui/toast/toast";
import { printOrderBill } from "../../printing/print-dispatcher";
import { PrinterProfileCard } from "./printer-profile-card";
import { PRINTER_TEXTS as T, addPrinter, removePrinter, testPrintOrder, workingList } from "./printer-settings-rules";

const PRINT_DESIGN_PATH = "/settings/print-design";

/**
 * Edits from the cards land in list and stay there; leaving the page without saving drops them,
 * because only saveAll hands the list to the settings context.
 */
export function PrinterSettingsPage() {
  const navigate = useNavigate();
  const { printers, updatePrinters } = useSettings();
  const { tables } = useOrders();
  // The initialiser runs on mount only, so a later change of printers in the context does not
  // overwrite edits in progress.
  const [list, setList] = useState<PrinterProfile[]>(() => workingList(printers));
  // Each card keeps its own key, so removing one leaves the others' open state and search results with them.
  const nextKey = useRef(0);
  // Runs parallel to list: the same length and order, so every add or remove must change both. The
  // counter only rises, so a key is not reused: with keys 0, 1, 2, removing the middle one leaves
  // 0, 2, and the next printer gets 3.
  const [keys, setKeys] = useState<number[]>(() => list.map(() => nextKey.current++));

  // Swaps one entry and keeps the other profile objects as they are. The position, and with it the
  // key, does not change.
  const replaceAt = (index: number, next: PrinterProfile) => setList((l) => l.map((p, i) => (i === index ? next : p)));
  const add = () => {
    setList((l) => addPrinter(l));
    // The new key goes last, which matches list only as long as addPrinter appends exactly one
    // profile.
    setKeys((k) => [...k, nextKey.current++]);
  };

  const remove = (index: number) => {
    // Computed outside a state updater because the result also decides between the message and the
    // removal. Null means refused, and then neither list nor keys may change.
    const next = removePrinter(list, index);
    if (next === null) toast({ title: T.lastPrinter, variant: "destructive" });
    else {
      setList(next);
      // Drops the key at the same index as the removed profile; otherwise the cards after it would
      // take over their neighbour's open state.
      setKeys((k) => k.filter((_, i) => i !== index));
    }
  };

  const saveAll = () => {
    updatePrinters(list);
    toast({ title: T.saved });
  };

  // Prints with the profile as it stands in the working copy, so a changed setting can be tried
  // before it is saved.
  const testPrint = async (profile: PrinterProfile) => {
    const result = await printOrderBill({ order: testPrintOrder(), org: { name: "Test Print" }, printer: profile, payments: [] });
    // The error text wins even on success, so a note that comes with a sent job is still shown;
    // without one, the mode is named.
    if (result.ok) toast({ title: T.testSent, description: result.error || `Mode: ${result.mode}` });
    else toast({ title: T.testFailed, description: result.error || `Mode: ${result.mode}`, variant: "destructive" });
  };

  return (
    <div data-screen="PrinterSettingsPage" className="space-y-4 p-4">
      <header className="flex flex-wrap items-end gap-3">
        <div className="mr-auto">
          <p className="text-xs font-semibold uppercase tracking-wide text-slate-600">{T.eyebrow}</p>
          <h2 className="text-xl font-semibold">{T.title}</h2>
          <p className="text-sm text-slate-700">{T.intro}</p>
        </div>
        <button type="button" onClick={() => void navigate(PRINT_DESIGN_PATH)} className="rounded border border-slate-300 px-3 py-1.5 text-sm">
          {T.printDesign}
        </button>
        <button type="button" onClick={add} className="inline-flex items-center gap-1 rounded border border-slate-300 px-3 py-1.5 text-sm">
          <Plus size={14} aria-hidden />
          {T.addPrinter}
        </button>
        <button type="button" onClick={saveAll} className="inline-flex items-center gap-1 rounded bg-emerald-700 px-3 py-1.5 text-sm text-white">
          <Save size={14} aria-hidden />
          {T.saveAll}
        </button>
      </header>

      {list.map((profile, index) => (
        <div key={keys[index]} className="space-y-2">
          <PrinterProfileCard profile={profile} tables={tables} onChange={(next) => replaceAt(index, next)} onRemove={() => remove(index)} />
          <button type="button" onClick={() => void testPrint(profile)} className="inline-flex items-center gap-1 rounded border border-slate-300 bg-white px-3 py-1.5 text-sm">
            <Printer size={14} aria-hidden />
            {T.testPrint}
          </button>
        </div>
      ))}
    </div>
  );
}
