// The chart of accounts: every ledger with its group, nature and opening
// balance, filtered in the page by a search and a nature chip; ledgers are
// created, edited and deleted here, and the cloud is asked to seed its
// standard chart. The cloud owns the books, so the list is read again after
// every change.
import { useCallback, useEffect, useRef, useState } from "react";
import { Pencil, Plus, RefreshCw, Sparkles, Trash2 } from "lucide-react";
import { useOptionalSettings } from "../../context/settings-context";
import { getCurrencySymbol, getMoneyDecimals } from "../../lib/money-display";
import { apiConfigured } from "../../services/api-client";
import { accountingService } from "../../services/accounting-services";
import { BALANCE_TYPES, LEDGER_NATURES, groupsOf, ledgersOf } from "../../services/accounting-records";
import type { Ledger, LedgerGroup } from "../../services/accounting-records";
import { ListFilters } from "../../components/list-filters/list-filters";
import { RecordDialog } from "../../components/record-dialog/record-dialog";
import { Badge } from "../../components/ui/badge/badge";
import { Button } from "../../components/ui/button/button";
import { Input, Label, Select } from "../../components/ui/field/field";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";
import { HEAD_CELL, SystemMark, TABLE_CARD, cellClass, columnsOf } from "../../components/vouchers/voucher-table";
import { WindowedList } from "../../components/windowed/windowed";
import { pageEffects } from "./accounts-kit";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { doneOrRefused, failureText, refusalsOf } from "./accounts-text";
import { LEDGER_TEXTS as T, NATURE_TONES, balanceText, emptyLedgerForm, formOf, formRefusal, groupSections, ledgerPasses, saveBody } from "./ledger-rules";
import type { LedgerForm } from "./ledger-rules";

/**
 * Shows the chart of accounts from two lists read together, ledgers and groups, and filters the
 * ledgers in the page without asking the service again. LedgerAccounts owns the lists, the filters
 * and the open dialog; LedgerDialog owns only the typed form and reports back through its
 * callbacks. A save, a delete and a seeding each end in the same load, which numbers its reads so
 * that overlapping ones cannot mix. The deps object has to stay the same between renders, because
 * load is rebuilt and run again whenever it changes.
 */
export interface LedgersDeps extends AccountsEffects {
  service: Pick<AccountingCalls, "ledgers" | "groups" | "createLedger" | "updateLedger" | "deleteLedger" | "seedAccounts">;
}

/**
 * Five heads and the actions column fill the six tracks of the template below. "Opening Bal."
 * repeats a label from T.heads, so the two texts have to change together.
 */
const COLUMNS = columnsOf(T.heads, ["Opening Bal."], T.actions);
// Name, code, group, nature, opening balance and the row's buttons: one template for the header and every row.
const LEDGER_COLUMNS = "grid grid-cols-[minmax(0,2fr)_6rem_minmax(0,1.5fr)_7rem_10rem_5.5rem] items-start";
// One line of text, before the row is measured.
const LEDGER_ROW_PX = 45;
/**
 * The key is the nature itself, so the chosen chip can be compared directly with a ledger's
 * nature; T.all comes first and is the value ledgerPasses takes as no filter.
 */
const NATURE_CHIPS = [T.all, ...LEDGER_NATURES].map((n) => ({ key: n, label: n }));

/**
 * Kept at module level for its identity: a new object on each render would give a new load each
 * time, and the effect that calls it would read the lists over and over.
 */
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

/**
 * Holds the typed fields of one ledger and sends them as a create or an update. It never closes
 * itself after a save; the parent does that in onSaved.
 */
function LedgerDialog({
  editing,
  start,
  groups,
  symbol,
  deps,
  onClose,
  onSaved,
}: {
  /**
   * Null means a new ledger; this alone decides the titles, the button text and which service call
   * is made.
   */
  editing: Ledger | null;
  /**
   * Read only when the dialog mounts, so a different start needs a new key from the parent to take
   * effect.
   */
  start: LedgerForm;
  /**
   * Comes from the parent's state, so the picker follows a read that ends while the dialog is
   * open.
   */
  groups: LedgerGroup[];
  symbol: string;
  deps: LedgersDeps;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [form, setForm] = useState(start);
  // Builds one handler per field: set("code") with "1121" typed replaces code and copies the other
  // five fields from the latest form.
  const set = (field: keyof LedgerForm) => (e: { target: { value: string } }) => setForm((f) => ({ ...f, [field]: e.target.value }));

  // Runs the form's own check and shows the reason as a toast; true means the form must not be
  // sent. A name of spaces alone is refused, since the check trims it.
  const refuse = () => {
    const refusal = formRefusal(form);
    if (refusal) deps.toast({ variant: "destructive", title: refusal });
    return refusal !== null;
  };

  const save = async () => {
    // The typed text is turned into what the service gets here: an opening balance of "2500.50"
    // goes out as 2500.5, and the picker's "12" as the number 12 when that group's id is a number.
    const body = saveBody(form, groups);
    // There is no catch here: a failed call leaves save at once, so the success toast and onSaved
    // are skipped, the typed form remains, and the error passes to RecordDialog, which is given
    // the failure title.
    doneOrRefused(editing ? await deps.service.updateLedger(editing.id, body) : await deps.service.createLedger(body), deps.demo);
    deps.toast({ title: editing ? T.updated : T.created });
    onSaved();
  };

  // The first option of the group picker has an empty value, which is the one formRefusal turns
  // down, so a user can go back to no group but cannot save it that way.
  return (
    <RecordDialog
      title={editing ? T.editTitle : T.newTitle}
      onClose={onClose}
      refuse={refuse}
      save={save}
      failedTitle={T.saveFailed}
      {...refusalsOf(deps)}
      cancel={T.cancel}
      submit={editing ? T.save : T.create}
      busy={T.saving}
      className="space-y-3"
    >
      <Label>
        {T.name}
        <Input autoFocus value={form.name} placeholder={T.namePlaceholder} onChange={set("name")} className="mt-1" />
      </Label>
      <Label>
        {T.code}
        <Input value={form.code} placeholder={T.codePlaceholder} onChange={set("code")} className="mt-1" />
      </Label>
      <Label>
        {T.group}
        <Select value={form.group} onChange={set("group")} className="mt-1">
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
        </Select>
      </Label>
      <div className="grid grid-cols-2 gap-3">
        <Label>
          {T.opening(symbol)}
          <Input type="number" step={0.01} inputMode="decimal" value={form.opening_balance} onChange={set("opening_balance")} className="mt-1" />
        </Label>
        <Label>
          {T.balanceType}
          <Select value={form.opening_balance_type} onChange={set("opening_balance_type")} className="mt-1">
            {BALANCE_TYPES.map((b) => (
              <option key={b.value} value={b.value}>
                {b.label}
              </option>
            ))}
          </Select>
        </Label>
      </div>
      <Label>
        {T.description}
        <Input value={form.description} placeholder={T.descriptionPlaceholder} onChange={set("description")} className="mt-1" />
      </Label>
    </RecordDialog>
  );
}

/** The open dialog: the ledger being edited (null for a new one) and the form it starts from. */
interface OpenDialog {
  /**
   * A fresh number for each opening, so that editing one ledger after another mounts a new form
   * instead of keeping the earlier fields.
   */
  key: number;
  editing: Ledger | null;
  /**
   * Taken when the dialog opens; a later read of the lists does not overwrite what is being typed.
   */
  start: LedgerForm;
}

export function LedgerAccounts({ deps, symbol }: { deps: LedgersDeps; symbol: string }) {
  // The whole list as last read; the search and the chip work on a filtered copy, so clearing them
  // needs no new read.
  const [ledgers, setLedgers] = useState<Ledger[]>([]);
  const [groups, setGroups] = useState<LedgerGroup[]>([]);
  // Starts true so that the first drawing says it is loading, not that no ledgers were found.
  const [loading, setLoading] = useState(true);
  const [seeding, setSeeding] = useState(false);
  const [search, setSearch] = useState("");
  // Holds T.all or one nature, the same values as the chip keys.
  const [nature, setNature] = useState<string>(T.all);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // The number of the newest read. It is a ref so that a read still waiting sees the current
  // value, not the one from the render it started in.
  const reads = useRef(0);
  const openings = useRef(0);

  // Only the newest read is drawn, so a slow answer never replaces a later one.
  const load = useCallback(async () => {
    // If read 1 is slow and a refresh after a save starts read 2, the ref stands at 2; when read 1
    // ends, its own number is 1 and its answer is dropped.
    const mine = ++reads.current;
    setLoading(true);
    // Each call has its own catch, so a failure of one becomes an empty list and the other's
    // answer is still used. Without them a single failure would reject the pair and leave loading
    // set.
    const [ledgerReply, groupReply] = await Promise.all([deps.service.ledgers().catch(() => []), deps.service.groups().catch(() => [])]);
    // Stands before every state change, including the loading flag: an overtaken read must not end
    // the loading state while the newer one is still waiting.
    if (mine !== reads.current) return;
    setLedgers(ledgersOf(ledgerReply));
    setGroups(groupsOf(groupReply));
    setLoading(false);
  }, [deps]);

  // Reads on mount, and again only if load changes, which happens when deps does.
  useEffect(() => {
    void load();
  }, [load]);

  // Given a ledger it opens the form filled from it; given null it opens an empty one. Both take a
  // new key.
  const open = (editing: Ledger | null) => setDialog({ key: ++openings.current, editing, start: editing ? formOf(editing) : emptyLedgerForm() });
  const close = () => setDialog(null);

  const remove = async (ledger: Ledger) => {
    if (!deps.confirm(T.deleteQuestion(ledger.name))) return;
    try {
      // The reply is checked inside the try, so an answer that doneOrRefused throws on reaches the
      // same failure toast as a failed call, and the list is not read again.
      doneOrRefused(await deps.service.deleteLedger(ledger.id), deps.demo);
      deps.toast({ title: T.deleted });
      // Not awaited: load turns failed calls into empty lists, so the catch below speaks only for
      // the delete.
      void load();
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.deleteFailed, description: failureText(e) });
    }
  };

  const seed = async () => {
    if (!deps.confirm(T.seedQuestion)) return;
    // Set after the question, so declining it leaves the button as it was; from here the button is
    // disabled and a second seeding cannot be started from it.
    setSeeding(true);
    try {
      const reply = doneOrRefused(await deps.service.seedAccounts(), deps.demo);
      // A count missing from the reply is shown as 0: with groups_created 5 and no ledgers_created
      // the line reads "5 groups, 0 ledgers added."
      deps.toast({ title: T.seeded, description: T.seededLine(Number(reply?.groups_created ?? 0), Number(reply?.ledgers_created ?? 0)) });
      void load();
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.seedFailed, description: failureText(e) });
    } finally {
      // Runs on success and on failure, so the button always comes back. It does not wait for the
      // new read, which has its own loading flag.
      setSeeding(false);
    }
  };

  // The count above the table and the rows both come from this list, so the count is of the
  // ledgers that pass the filters, not of all that were read.
  const shown = ledgers.filter((l) => ledgerPasses(l, search, nature));
  const decimals = getMoneyDecimals();

  // The loading text appears only when there is no row to show; during a refresh the present rows
  // stay, and the spinning icon and disabled button mark the read.
  return (
    <div data-screen="LedgersPage" className="mx-auto flex max-w-6xl flex-col gap-4 p-4">
      <ScreenHeader caption={T.caption} title={T.title}>
        <Button variant="outline" disabled={loading} onClick={() => void load()}>
          <RefreshCw size={16} aria-hidden className={loading ? "animate-spin" : undefined} />
          {T.refresh}
        </Button>
        <Button variant="outline" disabled={seeding} onClick={() => void seed()}>
          <Sparkles size={16} aria-hidden />
          {seeding ? T.seeding : T.seed}
        </Button>
        <Button onClick={() => open(null)}>
          <Plus size={16} aria-hidden />
          {T.add}
        </Button>
      </ScreenHeader>

      <ListFilters
        search={{ label: T.searchLabel, placeholder: T.search, value: search, onChange: setSearch }}
        chips={{ label: "Nature", options: NATURE_CHIPS, chosen: nature, onChoose: setNature }}
      />
      <p data-count className="text-sm text-muted-foreground">
        {T.count(shown.length)}
      </p>

      <div className={TABLE_CARD}>
        {shown.length === 0 ? (
          <p className="px-3 py-8 text-center text-sm text-muted-foreground">{loading ? T.loading : T.none}</p>
        ) : (
          <WindowedList
            label={T.title}
            count={shown.length}
            estimateRowHeight={LEDGER_ROW_PX}
            overscan={8}
            itemKey={(i) => String(shown[i].id)}
            rowProps={(i) => ({ "data-ledger": String(shown[i].id) })}
            rowClassName={`${LEDGER_COLUMNS} border-b border-border`}
            ownCells
            header={
              <div role="row" aria-rowindex={1} className={`${LEDGER_COLUMNS} border-b border-border bg-muted`}>
                {COLUMNS.map((c) => (
                  <div key={c.label} role="columnheader" className={c.end ? `${HEAD_CELL} text-right` : HEAD_CELL}>
                    {c.unseen ? <span className="sr-only">{c.label}</span> : c.label}
                  </div>
                ))}
              </div>
            }
            renderRow={(i) => {
              // The index is into the filtered list, as it is for the key and the row's attribute.
              // A system ledger keeps its edit button but gets no delete button.
              const l = shown[i];
              return (
                <>
                  <div role="cell" className={cellClass(false, "min-w-0 font-medium")}>
                    {l.name}
                    {l.is_system && <SystemMark label={T.system} size={12} className="ml-1.5 align-middle" />}
                  </div>
                  <div role="cell" className={cellClass(false, "font-mono text-xs")}>
                    {l.code || T.dash}
                  </div>
                  <div role="cell" className={cellClass(false, "min-w-0")}>
                    {l.group_name ?? ""}
                  </div>
                  <div role="cell" className={cellClass()}>
                    {l.nature ? <Badge tone={NATURE_TONES[l.nature] ?? "muted"}>{l.nature}</Badge> : null}
                  </div>
                  <div role="cell" data-balance className={cellClass(false, "whitespace-nowrap text-right tabular-nums")}>
                    {balanceText(l, symbol, decimals)}
                  </div>
                  <div role="cell" className={cellClass(false, "whitespace-nowrap text-right")}>
                    <Button variant="ghost" size="icon" aria-label={T.edit(l.name)} title={T.edit(l.name)} onClick={() => open(l)}>
                      <Pencil size={16} aria-hidden />
                    </Button>
                    {!l.is_system && (
                      <Button variant="ghostDestructive" size="icon" aria-label={T.remove(l.name)} title={T.remove(l.name)} onClick={() => void remove(l)}>
                        <Trash2 size={16} aria-hidden />
                      </Button>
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
            // The dialog goes first, without waiting for the read that brings the saved ledger
            // into the table.
            close();
            void load();
          }}
        />
      )}
    </div>
  );
}
