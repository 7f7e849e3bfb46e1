// Money moved between the business's own cash and bank accounts: cash put in
// the bank, cash drawn from it, and transfers between any two of them. The
// cloud makes each contra voucher from its from-ledger, to-ledger and amount;
// this screen lists them, posts new ones and cancels them.
import { useCallback, useEffect, useRef, useState } from "react";
import { ArrowRight, Plus, XCircle } from "lucide-react";
import { useOptionalSettings } from "../../context/settings-context";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { accountingService } from "../../services/accounting-services";
import { ledgersOf, voucherOf, vouchersOf } from "../../services/accounting-records";
import type { JournalVoucher, Ledger } from "../../services/accounting-records";
import { AccountsDialog, Badge, CARD, FIELD, LABEL, OUTLINE, PRIMARY, ScreenHeader, TD, TD_DIM, TH, pageEffects } from "./accounts-kit";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { doneOrRefused, failureText, rupees } from "./accounts-text";
import { CONTRA_KINDS, CONTRA_TEXTS as T, applyKind, canPost, chooseFrom, contraBody, contraRow, freshContraForm, fromChoices, missingWarning, splitCashBank, toChoices } from "./contra-rules";
import type { ContraKind } from "./contra-rules";

export interface ContraDeps extends AccountsEffects {
  service: Pick<AccountingCalls, "journals" | "ledgers" | "createContra" | "cancelJournal">;
}

const pageDeps: ContraDeps = { ...pageEffects(!apiConfigured), service: accountingService };

export function ContraPage({ deps = pageDeps }: { deps?: ContraDeps }) {
  // The money display's symbol is the organisation's once its settings are in; reading them redraws the screen when they arrive.
  useOptionalSettings();
  return <Contra deps={deps} symbol={getCurrencySymbol()} />;
}

function ContraDialog({ ledgers, symbol, deps, onClose, onPosted }: { ledgers: Ledger[]; symbol: string; deps: ContraDeps; onClose: () => void; onPosted: (reply: unknown) => void }) {
  const split = splitCashBank(ledgers);
  const [kind, setKind] = useState<ContraKind>("deposit");
  const [form, setForm] = useState(() => applyKind(freshContraForm(deps.today()), "deposit", split));
  const [posting, setPosting] = useState(false);
  const warning = missingWarning(split, kind);
  const ready = canPost(form) && !posting;

  const choose = (next: ContraKind) => {
    setKind(next);
    setForm((f) => applyKind(f, next, split));
  };

  const post = async () => {
    if (!ready) return;
    setPosting(true);
    try {
      onPosted(doneOrRefused(await deps.service.createContra(contraBody(form, ledgers)), deps.demo));
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.postFailed, description: failureText(e) });
      setPosting(false);
    }
  };

  const picker = (label: string, value: string, options: Ledger[], onChange: (v: string) => void) => (
    <label className={`${LABEL} flex-1`}>
      {label}
      <select aria-label={label} value={value} onChange={(e) => onChange(e.target.value)} className={FIELD}>
        <option value="">{T.select}</option>
        {options.map((l) => (
          <option key={String(l.id)} value={String(l.id)}>
            {l.name}
          </option>
        ))}
      </select>
    </label>
  );

  return (
    <AccountsDialog open onClose={onClose} title={T.dialogTitle}>
      {/* The typed amount is read by the rules here, not held back by the field's step. */}
      <form
        noValidate
        className="space-y-4"
        onSubmit={(e) => {
          e.preventDefault();
          void post();
        }}
      >
        <div className="grid grid-cols-3 gap-2" role="group" aria-label={T.kinds}>
          {CONTRA_KINDS.map((k) => {
            const chosen = kind === k.key;
            return (
              <button
                key={k.key}
                type="button"
                aria-pressed={chosen}
                onClick={() => choose(k.key)}
                className={`flex flex-col items-start rounded-lg border p-2 text-left ${chosen ? "border-slate-900 bg-slate-900 text-white" : "border-slate-300 bg-white text-slate-800 hover:bg-slate-50"}`}
              >
                <span className="text-sm font-medium">{k.label}</span>
                <span className={`text-xs ${chosen ? "text-slate-100" : "text-slate-600"}`}>{k.hint}</span>
              </button>
            );
          })}
        </div>
        <div className="flex items-end gap-2">
          {picker(T.from, form.from_ledger, fromChoices(split, kind), (v) => setForm((f) => chooseFrom(f, v)))}
          <ArrowRight size={18} aria-hidden className="mb-2 shrink-0 text-slate-600" />
          {picker(T.to, form.to_ledger, toChoices(split, kind, form.from_ledger), (v) => setForm((f) => ({ ...f, to_ledger: v })))}
        </div>
        {warning && (
          <p data-warning role="alert" className="rounded-md bg-amber-50 p-2 text-sm text-amber-900">
            {warning}
          </p>
        )}
        <div className="grid grid-cols-2 gap-3">
          <label className={LABEL}>
            {T.amount(symbol)}
            <input autoFocus type="number" min={0} step={0.01} inputMode="decimal" placeholder="0.00" value={form.amount} onChange={(e) => setForm((f) => ({ ...f, amount: e.target.value }))} className={FIELD} />
          </label>
          <label className={LABEL}>
            {T.date}
            <input type="date" value={form.date} onChange={(e) => setForm((f) => ({ ...f, date: e.target.value }))} className={FIELD} />
          </label>
        </div>
        <label className={LABEL}>
          {T.reference}
          <input value={form.reference} placeholder={T.referencePlaceholder} onChange={(e) => setForm((f) => ({ ...f, reference: e.target.value }))} className={FIELD} />
        </label>
        <label className={LABEL}>
          {T.narration}
          <input value={form.narration} placeholder={T.narrationPlaceholder} onChange={(e) => setForm((f) => ({ ...f, narration: e.target.value }))} className={FIELD} />
        </label>
        <div className="flex justify-end gap-2">
          <button type="button" className={OUTLINE} onClick={onClose}>
            {T.cancel}
          </button>
          <button type="submit" className={PRIMARY} disabled={!ready}>
            {posting ? T.posting : T.post}
          </button>
        </div>
      </form>
    </AccountsDialog>
  );
}

export function Contra({ deps, symbol }: { deps: ContraDeps; symbol: string }) {
  const [ledgers, setLedgers] = useState<Ledger[]>([]);
  const [vouchers, setVouchers] = useState<JournalVoucher[]>([]);
  const [loading, setLoading] = useState(true);
  const [dialog, setDialog] = useState<{ key: number } | null>(null);
  const reads = useRef(0);
  const openings = useRef(0);

  // Only the newest read is drawn.
  const load = useCallback(async () => {
    const mine = ++reads.current;
    setLoading(true);
    const [ledgerReply, voucherReply] = await Promise.all([
      deps.service.ledgers({ cash_bank: "true" }).catch(() => []),
      deps.service.journals({ voucher_type: "CONTRA", page_size: 200 }).catch(() => []),
    ]);
    if (mine !== reads.current) return;
    setLedgers(ledgersOf(ledgerReply));
    setVouchers(vouchersOf(voucherReply));
    setLoading(false);
  }, [deps]);

  useEffect(() => {
    void load();
  }, [load]);

  const cancel = async (v: JournalVoucher) => {
    const no = v.voucher_no ?? "";
    if (!deps.confirm(T.cancelQuestion(no))) return;
    try {
      doneOrRefused(await deps.service.cancelJournal(v.id), deps.demo);
      await load();
      deps.toast({ title: T.cancelledToast(no) });
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.cancelFailed, description: failureText(e) });
    }
  };

  const posted = (reply: unknown) => {
    const voucher = voucherOf(reply);
    setDialog(null);
    deps.toast({ title: T.posted(voucher?.voucher_no ?? "") });
    if (voucher) setVouchers((list) => [voucher, ...list]);
    // The cloud took the contra but did not answer it: read the list for it.
    else void load();
  };

  const decimals = getMoneyDecimals();

  return (
    <div data-screen="ContraPage" className="mx-auto flex max-w-5xl flex-col gap-4 p-4">
      <ScreenHeader caption={T.caption} title={T.title} line={<p className="text-sm text-slate-600">{T.line}</p>}>
        <button type="button" className={PRIMARY} disabled={ledgers.length < 2} onClick={() => setDialog({ key: ++openings.current })}>
          <Plus size={16} aria-hidden />
          {T.add}
        </button>
      </ScreenHeader>

      <div className={CARD}>
        <table className="w-full">
          <thead className="hidden border-b border-slate-200 bg-slate-50 sm:table-header-group">
            <tr>
              {T.heads.map((h) => (
                <th key={h} scope="col" className={h === "Amount" ? `${TH} text-right` : TH}>
                  {h}
                </th>
              ))}
              <th scope="col" className={TH}>
                <span className="sr-only">{T.actions}</span>
              </th>
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {loading || vouchers.length === 0 ? (
              <tr>
                <td colSpan={5} className="px-3 py-8 text-center text-sm text-slate-600">
                  {loading ? T.loading : T.none}
                </td>
              </tr>
            ) : (
              vouchers.map((v) => {
                const id = String(v.id);
                const cancelled = v.status === "CANCELLED";
                const row = contraRow(v);
                const td = cancelled ? TD_DIM : TD;
                return (
                  <tr key={id} data-voucher={id} data-cancelled={cancelled ? "true" : undefined} className={cancelled ? "bg-slate-50" : undefined}>
                    <td className={`${td} whitespace-nowrap`}>{v.date ?? ""}</td>
                    <td className={td}>{v.voucher_no ? <Badge tone="dark">{v.voucher_no}</Badge> : null}</td>
                    <td className={td}>
                      <span data-route>
                        {row.from} → {row.to}
                      </span>
                      {v.narration && <p className="text-xs text-slate-600">{v.narration}</p>}
                    </td>
                    <td data-amount className={`${td} whitespace-nowrap text-right tabular-nums ${cancelled ? "line-through" : ""}`}>
                      {rupees(symbol, row.amount, decimals)}
                    </td>
                    <td className={`${td} text-right`}>
                      {cancelled ? (
                        <Badge tone="red">{T.cancelled}</Badge>
                      ) : (
                        <button type="button" className="rounded-md p-1.5 text-red-700 hover:bg-red-50" title={T.cancelVoucher} aria-label={T.cancelVoucher} onClick={() => void cancel(v)}>
                          <XCircle size={16} aria-hidden />
                        </button>
                      )}
                    </td>
                  </tr>
                );
              })
            )}
          </tbody>
        </table>
      </div>

      {dialog && <ContraDialog key={dialog.key} ledgers={ledgers} symbol={symbol} deps={deps} onClose={() => setDialog(null)} onPosted={posted} />}
    </div>
  );
}
