// The chart of accounts: every ledger with its group, nature and opening
// balance, filtered in the page by a search and a nature chip; ledgers are
// created, edited and deleted here, and the cloud is asked to seed its
// standard chart. The cloud owns the books, so the list is read again after
// every change.
import { useCallback, useEffect, useRef, useState } from "react";
import { Lock, Pencil, Plus, RefreshCw, Sparkles, Trash2 } from "lucide-react";
import { WindowedList } from "../../components/windowed/windowed";
import { useOptionalSettings } from "../../context/settings-context";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { accountingService } from "../../services/accounting-services";
import { BALANCE_TYPES, LEDGER_NATURES, groupsOf, ledgersOf } from "../../services/accounting-records";
import type { Ledger, LedgerGroup } from "../../services/accounting-records";
import { AccountsDialog, Badge, CARD, Chip, DANGER_ICON, FIELD, ICON_BUTTON, LABEL, OUTLINE, PRIMARY, ScreenHeader, TD, TH, pageEffects } from "./accounts-kit";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { doneOrRefused, failureText } from "./accounts-text";
import { LEDGER_TEXTS as T, NATURE_TONES, balanceText, emptyLedgerForm, formOf, formRefusal, groupSections, ledgerPasses, saveBody } from "./ledger-rules";
import type { LedgerForm } from "./ledger-rules";

// Name, code, group, nature, opening balance and the row's buttons: one template for the header and every row.
const LEDGER_COLUMNS = "grid grid-cols-[minmax(0,2fr)_6rem_minmax(0,1.5fr)_7rem_10rem_5.5rem] items-start";
// One line of text, before the row is measured.
const LEDGER_ROW_PX = 45;

export interface LedgersDeps extends AccountsEffects {
  service: Pick<AccountingCalls, "ledgers" | "groups" | "createLedger" | "updateLedger" | "deleteLedger" | "seedAccounts">;
}

const pageDeps: LedgersDeps = { ...pageEffects(!apiConfigured), service: accountingService };

/** The routed screen of /accounts/ledgers. */
export function LedgersPage() {
  return <LedgerAccountsPage />;
}

export function LedgerAccountsPage({ deps = pageDeps }: { deps?: LedgersDeps }) {
  // The money display's symbol is the organisation's once its settings are in; reading them redraws the screen when they arrive.
  useOptionalSettings();
  return <LedgerAccounts deps={deps} symbol={getCurrencySymbol()} />;
}

function LedgerDialog({
  editing,
  start,
  groups,
  symbol,
  deps,
  onClose,
  onSaved,
}: {
  editing: Ledger | null;
  start: LedgerForm;
  groups: LedgerGroup[];
  symbol: string;
  deps: LedgersDeps;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [form, setForm] = useState(start);
  const [saving, setSaving] = useState(false);
  const set = (field: keyof LedgerForm) => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [field]: e.target.value }));

  const save = async () => {
    const refusal = formRefusal(form);
    if (refusal) {
      deps.toast({ variant: "destructive", title: refusal });
      return;
    }
    setSaving(true);
    try {
      const body = saveBody(form, groups);
      doneOrRefused(editing ? await deps.service.updateLedger(editing.id, body) : await deps.service.createLedger(body), deps.demo);
      deps.toast({ title: editing ? T.updated : T.created });
      onSaved();
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.saveFailed, description: failureText(e) });
      setSaving(false);
    }
  };

  return (
    <AccountsDialog open onClose={onClose} title={editing ? T.editTitle : T.newTitle}>
      {/* The typed balance is read as the rules say, not held back by the field's step. */}
      <form
        noValidate
        className="space-y-3"
        onSubmit={(e) => {
          e.preventDefault();
          if (!saving) void save();
        }}
      >
        <label className={LABEL}>
          {T.name}
          <input autoFocus value={form.name} placeholder={T.namePlaceholder} onChange={set("name")} className={FIELD} />
        </label>
        <label className={LABEL}>
          {T.code}
          <input value={form.code} placeholder={T.codePlaceholder} onChange={set("code")} className={FIELD} />
        </label>
        <label className={LABEL}>
          {T.group}
          <select value={form.group} onChange={set("group")} className={FIELD}>
            <option value="">{T.noGroup}</option>
            {groupSections(groups).map((section) => (
              <optgroup key={section.nature} label={section.nature}>
                {section.groups.map((g) => (
                  <option key={String(g.id)} value={String(g.id)}>
                    {g.name}
                  </option>
                ))}
              </optgroup>
            ))}
          </select>
        </label>
        <div className="grid grid-cols-2 gap-3">
          <label className={LABEL}>
            {T.opening(symbol)}
            <input type="number" step={0.01} inputMode="decimal" value={form.opening_balance} onChange={set("opening_balance")} className={FIELD} />
          </label>
          <label className={LABEL}>
            {T.balanceType}
            <select value={form.opening_balance_type} onChange={set("opening_balance_type")} className={FIELD}>
              {BALANCE_TYPES.map((b) => (
                <option key={b.value} value={b.value}>
                  {b.label}
                </option>
              ))}
            </select>
          </label>
        </div>
        <label className={LABEL}>
          {T.description}
          <input value={form.description} placeholder={T.descriptionPlaceholder} onChange={set("description")} className={FIELD} />
        </label>
        <div className="flex justify-end gap-2 pt-2">
          <button type="button" className={OUTLINE} onClick={onClose}>
            {T.cancel}
          </button>
          <button type="submit" className={PRIMARY} disabled={saving}>
            {saving ? T.saving : editing ? T.save : T.create}
          </button>
        </div>
      </form>
    </AccountsDialog>
  );
}

/** The open dialog: the ledger being edited (null for a new one) and the form it starts from. */
interface OpenDialog {
  key: number;
  editing: Ledger | null;
  start: LedgerForm;
}

export function LedgerAccounts({ deps, symbol }: { deps: LedgersDeps; symbol: string }) {
  const [ledgers, setLedgers] = useState<Ledger[]>([]);
  const [groups, setGroups] = useState<LedgerGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [seeding, setSeeding] = useState(false);
  const [search, setSearch] = useState("");
  const [nature, setNature] = useState<string>(T.all);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const reads = useRef(0);
  const openings = useRef(0);

  // Only the newest read is drawn, so a slow answer never replaces a later one.
  const load = useCallback(async () => {
    const mine = ++reads.current;
    setLoading(true);
    const [ledgerReply, groupReply] = await Promise.all([deps.service.ledgers().catch(() => []), deps.service.groups().catch(() => [])]);
    if (mine !== reads.current) return;
    setLedgers(ledgersOf(ledgerReply));
    setGroups(groupsOf(groupReply));
    setLoading(false);
  }, [deps]);

  useEffect(() => {
    void load();
  }, [load]);

  const open = (editing: Ledger | null) => setDialog({ key: ++openings.current, editing, start: editing ? formOf(editing) : emptyLedgerForm() });
  const close = () => setDialog(null);

  const remove = async (ledger: Ledger) => {
    if (!deps.confirm(T.deleteQuestion(ledger.name))) return;
    try {
      doneOrRefused(await deps.service.deleteLedger(ledger.id), deps.demo);
      deps.toast({ title: T.deleted });
      void load();
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.deleteFailed, description: failureText(e) });
    }
  };

  const seed = async () => {
    if (!deps.confirm(T.seedQuestion)) return;
    setSeeding(true);
    try {
      const reply = doneOrRefused(await deps.service.seedAccounts(), deps.demo);
      deps.toast({ title: T.seeded, description: T.seededLine(Number(reply?.groups_created ?? 0), Number(reply?.ledgers_created ?? 0)) });
      void load();
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.seedFailed, description: failureText(e) });
    } finally {
      setSeeding(false);
    }
  };

  const shown = ledgers.filter((l) => ledgerPasses(l, search, nature));
  const decimals = getMoneyDecimals();

  return (
    <div data-screen="LedgersPage" className="mx-auto flex max-w-6xl flex-col gap-4 p-4">
      <ScreenHeader caption={T.caption} title={T.title}>
        <button type="button" className={OUTLINE} disabled={loading} onClick={() => void load()}>
          <RefreshCw size={16} aria-hidden className={loading ? "animate-spin" : undefined} />
          {T.refresh}
        </button>
        <button type="button" className={OUTLINE} disabled={seeding} onClick={() => void seed()}>
          <Sparkles size={16} aria-hidden />
          {seeding ? T.seeding : T.seed}
        </button>
        <button type="button" className={PRIMARY} onClick={() => open(null)}>
          <Plus size={16} aria-hidden />
          {T.add}
        </button>
      </ScreenHeader>

      <div className="flex flex-wrap items-center gap-3">
        <input type="search" aria-label={T.searchLabel} value={search} placeholder={T.search} onChange={(e) => setSearch(e.target.value)} className={`${FIELD} mt-0 max-w-xs`} />
        <div className="flex flex-wrap gap-1.5" role="group" aria-label="Nature">
          {[T.all, ...LEDGER_NATURES].map((n) => (
            <Chip key={n} chosen={nature === n} onClick={() => setNature(n)}>
              {n}
            </Chip>
          ))}
        </div>
      </div>
      <p data-count className="text-sm text-slate-600">
        {T.count(shown.length)}
      </p>

      <div className={CARD}>
        {shown.length === 0 ? (
          <p className="px-3 py-8 text-center text-sm text-slate-600">{loading ? T.loading : T.none}</p>
        ) : (
          <WindowedList
            label={T.title}
            count={shown.length}
            estimateRowHeight={LEDGER_ROW_PX}
            overscan={8}
            itemKey={(i) => String(shown[i].id)}
            rowProps={(i) => ({ "data-ledger": String(shown[i].id) })}
            rowClassName={`${LEDGER_COLUMNS} border-b border-slate-100`}
            ownCells
            header={
              <div role="row" aria-rowindex={1} className={`${LEDGER_COLUMNS} border-b border-slate-200 bg-slate-50`}>
                {T.heads.map((h) => (
                  <div key={h} role="columnheader" className={h === "Opening Bal." ? `${TH} text-right` : TH}>
                    {h}
                  </div>
                ))}
                <div role="columnheader" className={TH}>
                  <span className="sr-only">{T.actions}</span>
                </div>
              </div>
            }
            renderRow={(i) => {
              const l = shown[i];
              return (
                <>
                  <div role="cell" className={`${TD} min-w-0 font-medium`}>
                    {l.name}
                    {l.is_system && (
                      <span title={T.system} className="ml-1.5 inline-flex align-middle text-slate-600">
                        <Lock size={12} aria-hidden />
                        <span className="sr-only">{T.system}</span>
                      </span>
                    )}
                  </div>
                  <div role="cell" className={`${TD} font-mono text-xs`}>
                    {l.code || T.dash}
                  </div>
                  <div role="cell" className={`${TD} min-w-0`}>
                    {l.group_name ?? ""}
                  </div>
                  <div role="cell" className={TD}>
                    {l.nature ? <Badge tone={NATURE_TONES[l.nature] ?? "muted"}>{l.nature}</Badge> : null}
                  </div>
                  <div role="cell" data-balance className={`${TD} whitespace-nowrap text-right tabular-nums`}>
                    {balanceText(l, symbol, decimals)}
                  </div>
                  <div role="cell" className={`${TD} whitespace-nowrap text-right`}>
                    <button type="button" className={ICON_BUTTON} aria-label={T.edit(l.name)} title={T.edit(l.name)} onClick={() => open(l)}>
                      <Pencil size={16} aria-hidden />
                    </button>
                    {!l.is_system && (
                      <button type="button" className={DANGER_ICON} aria-label={T.remove(l.name)} title={T.remove(l.name)} onClick={() => void remove(l)}>
                        <Trash2 size={16} aria-hidden />
                      </button>
                    )}
                  </div>
                </>
              );
            }}
          />
        )}
      </div>

      {dialog && (
        <LedgerDialog
          key={dialog.key}
          editing={dialog.editing}
          start={dialog.start}
          groups={groups}
          symbol={symbol}
          deps={deps}
          onClose={close}
          onSaved={() => {
            close();
            void load();
          }}
        />
      )}
    </div>
  );
}
