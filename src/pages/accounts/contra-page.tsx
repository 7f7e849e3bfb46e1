// Money moved between the business's own cash and bank accounts: cash put in
// the bank, cash drawn from it, and transfers between any two of them. The
// cloud makes each contra voucher from its from-ledger, to-ledger and amount;
// this screen lists them, posts new ones and cancels them.
import { useRef, useState } from "react";
import { ArrowRight, Plus } from "lucide-react";
import { useOptionalSettings } from "../../context/settings-context";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { accountingService } from "../../services/accounting-services";
import { voucherOf } from "../../services/accounting-records";
import type { JournalVoucher, Ledger } from "../../services/accounting-records";
import { RecordDialog } from "../../components/record-dialog/record-dialog";
import { Badge } from "../../components/ui/badge/badge";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";
import { CancelVoucherButton, RecordTable, VoucherNumber, cellClass, columnsOf } from "../../components/vouchers/voucher-table";
import { pageEffects } from "./accounts-kit";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { doneOrRefused, refusalsOf, rupees } from "./accounts-text";
import { useVoucherBook } from "./voucher-book";
import { CONTRA_KINDS, CONTRA_TEXTS as T, applyKind, canPost, chooseFrom, contraBody, contraRow, freshContraForm, fromChoices, missingWarning, splitCashBank, toChoices } from "./contra-rules";
import type { ContraKind } from "./contra-rules";

/**
 * Everything the screen reaches outside itself comes in through this one object: the four service
 * calls it needs and the page effects, such as today's date and the toast. Another object of the
 * same shape can replace both without touching the components.
 */
export interface ContraDeps extends AccountsEffects {
  service: Pick<AccountingCalls, "journals" | "ledgers" | "createContra" | "cancelJournal">;
}

/**
 * Built once when the module loads, so every render hands the table the same columns.
 */
const COLUMNS = columnsOf(T.heads, ["Amount"], T.actions);
// Date, voucher, route, amount and the row's action: one template for the head and every row.
const CONTRA_COLUMNS = "grid-cols-[7rem_8rem_minmax(0,1fr)_8rem_6.5rem] items-start";
// A voucher's route on one line, before the row is measured.
const CONTRA_ROW_PX = 53;
/**
 * This and the ledger filter below live outside the component so that the voucher book gets the
 * same two objects on every render. Written inline they would be new objects each time, and
 * anything comparing them by identity would see a change.
 */
const CONTRA_VOUCHERS = { voucher_type: "CONTRA", page_size: 200 };
const CASH_BANK = { cash_bank: "true" };

/**
 * The effects are told when no API is configured. As the default for the page's deps, this single
 * object also keeps its identity from one render to the next.
 */
const pageDeps: ContraDeps = { ...pageEffects(!apiConfigured), service: accountingService };

/**
 * Supplies the real dependencies and the currency symbol, then leaves the work to Contra, which
 * takes both as props and so does not read the settings itself.
 */
export function ContraPage({ deps = pageDeps }: { deps?: ContraDeps }) {
  // The money display's symbol is the organisation's once its settings are in; reading them redraws the screen when they arrive.
  useOptionalSettings();
  // Read during render and not kept in state, so a redraw caused by the settings picks up the new
  // symbol.
  return <Contra deps={deps} symbol={getCurrencySymbol()} />;
}

/**
 * Holds the form for one contra. The chosen kind decides which ledgers each side offers, and the
 * To list also depends on the ledger picked as From. Posting turns the form into a request body,
 * checks the reply and passes it up; the parent then closes the dialog and updates the list.
 */
function ContraDialog({ ledgers, symbol, deps, onClose, onPosted }: { ledgers: Ledger[]; symbol: string; deps: ContraDeps; onClose: () => void; onPosted: (reply: unknown) => void }) {
  // Worked out from the ledgers on each render, so the pickers and the warning follow the list if
  // it changes while the dialog is open. The form itself does not: it is refitted only when a kind
  // is chosen.
  const split = splitCashBank(ledgers);
  const [kind, setKind] = useState<ContraKind>("deposit");
  // The function form runs only on the first render, so today's date is taken when the dialog
  // opens and later renders do not overwrite what was typed. The kind passed here must be the same
  // as the starting kind above, or the highlighted button and the ledgers in the form would
  // disagree.
  const [form, setForm] = useState(() => applyKind(freshContraForm(deps.today()), "deposit", split));
  // The warning only informs. Whether the contra can be posted is decided by canPost from the form
  // alone.
  const warning = missingWarning(split, kind);

  // Kind and form have to change together, since the ledgers on offer depend on the kind. React
  // applies both updates in one render, so no frame shows the new kind with the old form. The form
  // is refitted from its current value, not started afresh.
  const choose = (next: ContraKind) => {
    setKind(next);
    setForm((f) => applyKind(f, next, split));
  };

  // The parent hears of the reply only after the call and the check of its answer have both gone
  // through. If either throws, onPosted is not called, so the dialog stays open with the entries
  // still in it.
  const post = async () => onPosted(doneOrRefused(await deps.service.createContra(contraBody(form, ledgers)), deps.demo));

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, and React would rebuild the select and lose its focus. Ids are turned
  // into text because option values are text, and the empty value stands for no ledger chosen.
  const picker = (label: string, value: string, options: Ledger[], onChange: (v: string) => void) => (
    <Label className="flex-1">
      {label}
      <Select aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} className="mt-1">
        <option value="">{T.select}</option>
        {options.map((l) => (
          <option key={String(l.id)} value={String(l.id)}>
            {l.name}
          </option>
        ))}
      </Select>
    </Label>
  );

  return (
    <RecordDialog
      title={T.dialogTitle}
      onClose={onClose}
      save={post}
      ready={canPost(form)}
      failedTitle={T.postFailed}
      {...refusalsOf(deps)}
      cancel={T.cancel}
      submit={T.post}
      busy={T.posting}
    >
      <div className="grid grid-cols-3 gap-2" role="group" aria-label={T.kinds}>
        {CONTRA_KINDS.map((k) => {
          // Drives both the colours and aria-pressed, so what is seen and what a screen reader
          // announces cannot drift apart.
          const chosen = kind === k.key;
          return (
            <button
              key={k.key}
              type="button"
              aria-pressed={chosen}
              onClick={() => choose(k.key)}
              className={`flex flex-col items-start rounded-lg border p-2 text-left ${chosen ? "border-primary bg-primary text-primary-foreground" : "border-input bg-background text-foreground hover:bg-muted"}`}
            >
              <span className="text-sm font-medium">{k.label}</span>
              <span className={`text-xs ${chosen ? "text-primary-foreground" : "text-muted-foreground"}`}>{k.hint}</span>
            </button>
          );
        })}
      </div>
      <div className="flex items-end gap-2">
        {picker(T.from, form.from_ledger, fromChoices(split, kind), (v) => setForm((f) => chooseFrom(f, v)))}
        <ArrowRight size={18} aria-hidden className="mb-2 shrink-0 text-muted-foreground" />
        {picker(T.to, form.to_ledger, toChoices(split, kind, form.from_ledger), (v) => setForm((f) => ({ ...f, to_ledger: v })))}
      </div>
      {warning && (
        <p data-warning role="alert" className="rounded-md bg-amber-50 p-2 text-sm text-amber-900">
          {warning}
        </p>
      )}
      <div className="grid grid-cols-2 gap-3">
        <Label>
          {T.amount(symbol)}
          <Input autoFocus type="number" min={0} step={0.01} inputMode="decimal" placeholder="0.00" value={form.amount} onChange={(e) => setForm((f) => ({ ...f, amount: e.target.value }))} className="mt-1" />
        </Label>
        <Label>
          {T.date}
          <Input type="date" value={form.date} onChange={(e) => setForm((f) => ({ ...f, date: e.target.value }))} className="mt-1" />
        </Label>
      </div>
      <Label>
        {T.reference}
        <Input value={form.reference} placeholder={T.referencePlaceholder} onChange={(e) => setForm((f) => ({ ...f, reference: e.target.value }))} className="mt-1" />
      </Label>
      <Label>
        {T.narration}
        <Input value={form.narration} placeholder={T.narrationPlaceholder} onChange={(e) => setForm((f) => ({ ...f, narration: e.target.value }))} className="mt-1" />
      </Label>
    </RecordDialog>
  );
}

/**
 * Lists the contras and owns the dialog. Ledgers and vouchers live in the voucher book, so posting
 * and cancelling both work on that one list, either by changing it in place or by loading it
 * again.
 */
export function Contra({ deps, symbol }: { deps: ContraDeps; symbol: string }) {
  const { ledgers, vouchers, setVouchers, loading, load, cancel: cancelAsked } = useVoucherBook(deps, CONTRA_VOUCHERS, CASH_BANK);
  // Null means closed. The key inside is the opening's number and not a voucher's id.
  const [dialog, setDialog] = useState<{ key: number } | null>(null);
  // Counts the openings, 1, 2, 3 and so on, to give each dialog its own React key. A new key
  // mounts a new dialog, so the form starts fresh with that day's date and nothing left over. It
  // is a ref because the count itself is not shown and needs no redraw.
  const openings = useRef(0);

  // A cancelled contra is read again: the cloud may reverse its lines.
  const cancel = (v: JournalVoucher) => cancelAsked(v, T, load);

  // Runs once the cloud has accepted the contra, so the dialog closes and the toast appears even
  // when the reply holds no voucher; the number in the toast is then empty. A voucher that did
  // come back goes to the top of the list, whatever its date, which saves a reload.
  const posted = (reply: unknown) => {
    const voucher = voucherOf(reply);
    setDialog(null);
    deps.toast({ title: T.posted(voucher?.voucher_no ?? "") });
    if (voucher) setVouchers((list) => [voucher, ...list]);
    // The cloud took the contra but did not answer it: read the list for it.
    else void load();
  };

  // Read once per render, so all rows show the same number of decimals.
  const decimals = getMoneyDecimals();

  // A contra needs two different accounts, so the add button stays disabled below two ledgers,
  // which includes the time before they have loaded. For the table, loading takes precedence: its
  // text is passed even while earlier vouchers are still held.
  return (
    <div data-screen="ContraPage" className="mx-auto flex max-w-5xl flex-col gap-4 p-4">
      <ScreenHeader caption={T.caption} title={T.title} line={<p className="text-sm text-muted-foreground">{T.line}</p>}>
        <Button disabled={ledgers.length < 2} onClick={() => setDialog({ key: ++openings.current })}>
          <Plus size={16} aria-hidden />
          {T.add}
        </Button>
      </ScreenHeader>

      <RecordTable
        label={T.caption}
        columns={COLUMNS}
        template={CONTRA_COLUMNS}
        headOnWideOnly
        empty={loading || vouchers.length === 0 ? (loading ? T.loading : T.none) : null}
        count={vouchers.length}
        estimateRowHeight={CONTRA_ROW_PX}
        itemKey={(i) => String(vouchers[i].id)}
        rowProps={(i) => {
          const v = vouchers[i];
          // Only this exact status marks a voucher as cancelled. Otherwise the data attribute is
          // undefined, and React then leaves it off the row altogether.
          const cancelled = v.status === "CANCELLED";
          return { "data-voucher": String(v.id), "data-cancelled": cancelled ? "true" : undefined, className: cancelled ? "bg-muted" : undefined };
        }}
        renderRow={(i) => {
          const v = vouchers[i];
          // Besides the muted style and the struck-out amount, this swaps the cancel button for a
          // badge, so a voucher already cancelled offers no second cancel.
          const cancelled = v.status === "CANCELLED";
          const row = contraRow(v);
          // Each cell takes its classes through this helper, so the cancelled look is applied
          // across the whole row and a cell adds only its own layout.
          const td = (extra = "") => cellClass(cancelled, extra);
          return (
            <>
              <div role="cell" className={td("whitespace-nowrap")}>
                {v.date ?? ""}
              </div>
              <div role="cell" className={td()}>
                <VoucherNumber no={v.voucher_no} />
              </div>
              <div role="cell" className={td("min-w-0")}>
                <span data-route>
                  {row.from} → {row.to}
                </span>
                {v.narration && <p className="text-xs text-muted-foreground">{v.narration}</p>}
              </div>
              <div role="cell" data-amount className={td(`whitespace-nowrap text-right tabular-nums ${cancelled ? "line-through" : ""}`)}>
                {rupees(symbol, row.amount, decimals)}
              </div>
              <div role="cell" className={td("text-right")}>
                {cancelled ? <Badge tone="destructive">{T.cancelled}</Badge> : <CancelVoucherButton label={T.cancelVoucher} onCancel={() => void cancel(v)} />}
              </div>
            </>
          );
        }}
      />

      {dialog && <ContraDialog key={dialog.key} ledgers={ledgers} symbol={symbol} deps={deps} onClose={() => setDialog(null)} onPosted={posted} />}
    </div>
  );
}
