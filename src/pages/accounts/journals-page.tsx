// The day book: the vouchers the cloud holds, by date and type, each with its
// lines on demand; hand-made vouchers are cancelled here (the number stays)
// and new journal, payment, receipt and contra vouchers are posted with
// balanced lines. A post or a cancel changes only the loaded list.
import { useRef, useState } from "react";
import { ChevronDown, ChevronRight, Plus } from "lucide-react";
import { useOptionalSettings } from "../../context/settings-context";
import { decimalOrZero } from "../../lib/decimal";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { accountingService } from "../../services/accounting-services";
import { voucherOf } from "../../services/accounting-records";
import type { JournalVoucher } from "../../services/accounting-records";
import { ListFilters } from "../../components/list-filters/list-filters";
import { Badge } from "../../components/ui/badge/badge";
import { Button } from "../../components/ui/button/button";
import { Input, Label } from "../../components/ui/field/field";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";
import { CancelVoucherButton, RecordTable, SystemMark, VoucherNumber, cellClass } from "../../components/vouchers/voucher-table";
import type { Column } from "../../components/vouchers/voucher-table";
import { pageEffects } from "./accounts-kit";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { rupees } from "./accounts-text";
import { useVoucherBook } from "./voucher-book";
import { JOURNAL_TEXTS as T, VOUCHER_TYPE_FILTERS, freshVoucherForm, isCancelled, journalQuery, savedTitle, typeTone, voucherTotals } from "./journal-rules";
import { VoucherDialog } from "./voucher-dialog";

/**
 * Draws the day book from one list of vouchers that useVoucherBook holds, and reaches the service,
 * the toasts and today's date through deps. The two dates and the type chip become a query for
 * that hook, and the vouchers it returns are flattened into table rows, with an extra row after
 * each open voucher. A new voucher comes back from VoucherDialog to posted, and a cancel goes
 * through the hook and then patches the entry in place. The list is read again after a post only
 * when the reply holds no voucher.
 */
export interface JournalsDeps extends AccountsEffects {
  service: Pick<AccountingCalls, "journals" | "ledgers" | "createJournal" | "cancelJournal">;
}

/**
 * The grid template has seven tracks, so T.heads has to supply five labels between the expander
 * and the action. Right alignment is chosen by the label's text: rewording "Debit" or "Credit" in
 * T alone would align that head to the left.
 */
const COLUMNS: Column[] = [
  { label: T.expand, unseen: true },
  ...T.heads.map((label) => ({ label, end: label === "Debit" || label === "Credit" })),
  { label: T.actions, unseen: true },
];
// The expander, date, voucher, narration, debit, credit and the row's action: one template for the head and every row.
const JOURNAL_COLUMNS = "grid-cols-[3.5rem_7rem_minmax(7rem,1fr)_minmax(0,2fr)_8rem_8rem_3.5rem] items-start";
// A voucher's number over its type badge, before the row is measured.
const VOUCHER_ROW_PX = 61;

/** A row of the table: a voucher, or the lines of the open voucher above it. */
interface JournalRow {
  /**
   * The two rows of an open voucher share this one object, so a cancel shows in both.
   */
  voucher: JournalVoucher;
  /**
   * False for the voucher's own row, true for the row with its lines; the key, the row's
   * attributes and its drawing all branch on this.
   */
  lines: boolean;
}
/**
 * A chip's key is its position in VOUCHER_TYPE_FILTERS, which is how the chosen chip is turned
 * back into a filter for the query.
 */
const TYPE_CHIPS = VOUCHER_TYPE_FILTERS.map((c, i) => ({ key: i, label: c.label }));

/**
 * Built once when the module loads, so every render without a deps prop gets the same object.
 */
const pageDeps: JournalsDeps = { ...pageEffects(!apiConfigured), service: accountingService };

/** The routed screen of /accounts/journals. */
export function JournalsPage() {
  return <JournalEntriesPage />;
}

export function JournalEntriesPage({ deps = pageDeps }: { deps?: JournalsDeps }) {
  // The money display's symbol is the organisation's once its settings are in; reading them redraws the screen when they arrive.
  useOptionalSettings();
  // The symbol is read during the render and handed down as a prop, so the rows and the dialog
  // show the same one.
  return <JournalEntries deps={deps} symbol={getCurrencySymbol()} />;
}

export function JournalEntries({ deps, symbol }: { deps: JournalsDeps; symbol: string }) {
  const [from, setFrom] = useState("");
  const [to, setTo] = useState("");
  // An index into VOUCHER_TYPE_FILTERS, not a voucher type; the screen opens on the first filter.
  const [chip, setChip] = useState(0);
  // The filters work only through this query: the vouchers that come back are drawn without a
  // second filter in the page.
  const { ledgers, vouchers, setVouchers, loading, load, cancel: cancelAsked } = useVoucherBook(deps, journalQuery(from, to, VOUCHER_TYPE_FILTERS[chip]));
  // Ids of the opened vouchers, as strings. An id whose voucher is not in the list draws nothing,
  // and the voucher shows open again if a later read brings it back.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const [dialog, setDialog] = useState<{ key: number } | null>(null);
  // Counts the openings in a ref, since the number itself needs no redraw. Each opening gets a new
  // key (1, 2, 3), so React mounts a new VoucherDialog and nothing typed in an earlier one
  // remains.
  const openings = useRef(0);

  const toggle = (id: string) =>
    setOpen((was) => {
      // React compares state by reference, so the change is made on a copy; altering the old set
      // would not redraw the rows.
      const next = new Set(was);
      // delete answers true when the id was there, so one line does both ways: with "7" open,
      // toggling "7" leaves none, while toggling "8" leaves "7" and "8".
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // A cancel changes only the loaded list: the voucher keeps its number, marked cancelled.
  const cancel = (v: JournalVoucher) => cancelAsked(v, T, () => setVouchers((list) => list.map((x) => (x.id === v.id ? { ...x, status: "CANCELLED" } : x))));

  const posted = (reply: unknown) => {
    const voucher = voucherOf(reply);
    // Closes the dialog on both paths, whether or not the reply holds the voucher.
    setDialog(null);
    if (voucher) {
      // The new voucher goes to the top, whatever its date, and no read is needed to show it.
      setVouchers((list) => [voucher, ...list]);
      deps.toast({ title: savedTitle(voucher) });
    } else {
      // The cloud took the voucher but did not answer it: read the list for it.
      deps.toast({ title: savedTitle({ id: "" }) });
      void load();
    }
  };

  const decimals = getMoneyDecimals();
  const money = (amount: unknown) => rupees(symbol, amount, decimals);
  // Three vouchers with the second open give four rows: first, second, second's lines, third. The
  // table's indexes therefore point into rows, never into vouchers, while the title still counts
  // three.
  const rows: JournalRow[] = vouchers.flatMap((voucher) => (open.has(String(voucher.id)) ? [{ voucher, lines: false }, { voucher, lines: true }] : [{ voucher, lines: false }]));

  // The table gets the loading text for as long as a read runs, even with vouchers still held, and
  // the other text only for an empty list. The "lines:" prefix keeps the keys of a voucher's two
  // rows distinct.
  return (
    <div data-screen="JournalsPage" className="mx-auto flex max-w-6xl flex-col gap-4 p-4">
      <ScreenHeader caption={T.caption} title={<span data-entries>{T.entries(vouchers.length)}</span>}>
        <Label className="text-xs">
          {T.from}
          <Input type="date" value={from} onChange={(e) => setFrom(e.target.value)} className="mt-1 w-auto" />
        </Label>
        <Label className="text-xs">
          {T.to}
          <Input type="date" value={to} onChange={(e) => setTo(e.target.value)} className="mt-1 w-auto" />
        </Label>
        <Button onClick={() => setDialog({ key: ++openings.current })}>
          <Plus size={16} aria-hidden />
          {T.newEntry}
        </Button>
      </ScreenHeader>

      <ListFilters chips={{ label: T.types, options: TYPE_CHIPS, chosen: chip, onChoose: setChip }} />

      <RecordTable
        label={T.caption}
        columns={COLUMNS}
        template={JOURNAL_COLUMNS}
        empty={loading || vouchers.length === 0 ? (loading ? T.loading : T.none) : null}
        count={rows.length}
        estimateRowHeight={VOUCHER_ROW_PX}
        itemKey={(i) => (rows[i].lines ? `lines:${String(rows[i].voucher.id)}` : String(rows[i].voucher.id))}
        rowProps={(i) => {
          const { voucher: v, lines } = rows[i];
          const id = String(v.id);
          if (lines) return { "data-lines": id, className: "bg-muted" };
          const cancelled = isCancelled(v);
          return { "data-voucher": id, "data-cancelled": cancelled ? "true" : undefined, className: `cursor-pointer ${cancelled ? "bg-muted" : "hover:bg-muted"}` };
        }}
        renderRow={(i) => {
          const { voucher: v, lines } = rows[i];
          const id = String(v.id);
          if (lines) {
            // An empty cell sits under the expander and the second spans the other six tracks, so
            // a change to the column count has to change this span too.
            return (
              <>
                <div role="cell" />
                <div role="cell" className="col-span-6 px-3 py-2">
                  <table className="w-full max-w-xl text-sm">
                    <thead>
                      <tr>
                        {T.lineHeads.map((h) => (
                          <th key={h} scope="col" className={`py-1 text-xs font-semibold text-muted-foreground ${h === "Ledger" ? "text-left" : "text-right"}`}>
                            {h}
                          </th>
                        ))}
                      </tr>
                    </thead>
                    <tbody>
                      {(v.lines ?? []).map((l, n) => (
                        <tr key={l.id === undefined ? `line-${n}` : String(l.id)}>
                          <td className="py-1 text-foreground">{l.ledger_name || String(l.ledger)}</td>
                          <td className="py-1 text-right tabular-nums">{decimalOrZero(l.debit).sign() > 0 ? money(l.debit) : ""}</td>
                          <td className="py-1 text-right tabular-nums">{decimalOrZero(l.credit).sign() > 0 ? money(l.credit) : ""}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                </div>
              </>
            );
          }
          const expanded = open.has(id);
          const cancelled = isCancelled(v);
          const totals = voucherTotals(v);
          // Strikes out the two totals of a cancelled voucher; the amounts in its opened lines
          // stay plain.
          const struck = cancelled ? "line-through" : "";
          // A click anywhere on the row but its action opens or closes the voucher's lines.
          const cell = (extra = "") => ({ role: "cell", className: cellClass(cancelled, extra), onClick: () => toggle(id) });
          // The last cell does not use the cell helper, so pressing its button does not toggle the
          // row. It tests is_system first: a system voucher shows its mark even when cancelled,
          // and only one that is neither gets the cancel button.
          return (
            <>
              <div {...cell()}>
                <Button
                  variant="ghost"
                  size="icon"
                  aria-expanded={expanded}
                  aria-label={`${T.expand} ${v.voucher_no ?? id}`}
                  onClick={(e) => {
                    // The button sits in a cell that toggles on click as well. Without this, one
                    // press would toggle twice and leave the voucher as it was.
                    e.stopPropagation();
                    toggle(id);
                  }}
                >
                  {expanded ? <ChevronDown size={16} aria-hidden /> : <ChevronRight size={16} aria-hidden />}
                </Button>
              </div>
              <div {...cell("whitespace-nowrap")}>{v.date ?? ""}</div>
              <div {...cell()}>
                <div className="flex flex-col items-start gap-1">
                  <VoucherNumber no={v.voucher_no} none={<span>{T.dash}</span>} />
                  <Badge tone={typeTone(v.voucher_type)}>{v.voucher_type_label || v.voucher_type || ""}</Badge>
                  {cancelled && <span className="text-xs font-semibold text-destructive">{T.cancelled}</span>}
                </div>
              </div>
              <div {...cell("min-w-0 truncate")}>{v.narration || v.reference || T.dash}</div>
              <div data-debit {...cell(`whitespace-nowrap text-right tabular-nums ${struck}`)}>
                {money(totals.debit)}
              </div>
              <div data-credit {...cell(`whitespace-nowrap text-right tabular-nums ${struck}`)}>
                {money(totals.credit)}
              </div>
              <div role="cell" className={cellClass(cancelled, "text-right")}>
                {v.is_system ? <SystemMark label={T.system} /> : cancelled ? null : <CancelVoucherButton label={T.cancelVoucher} onCancel={() => void cancel(v)} />}
              </div>
            </>
          );
        }}
      />

      {dialog && <VoucherDialog key={dialog.key} start={freshVoucherForm(deps.today())} ledgers={ledgers} symbol={symbol} deps={deps} onClose={() => setDialog(null)} onPosted={posted} />}
    </div>
  );
}
