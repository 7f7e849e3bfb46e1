// The Developers screen: API keys for outside systems, webhook endpoints and
// the integrators' docs. The access and event choices and the branches are
// read once when the screen opens; each tab reads its own list whenever it is
// shown. A new key is shown once, from the reply that made it, and lives only
// in its dialog's state.
import { useCallback, useEffect, useRef, useState } from "react";
import { KeyRound, Plus, Trash2 } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import { apiConfigured, errorDetailText } from "../../services/api-client";
import { branchService, developerService } from "../../services/api-services";
import { refusedInDemo } from "../../services/demo-refusal";
import { DeveloperDocsTab } from "./developer-docs-tab";
import { OptionChecklist, OutletSelect, SecretOnceDialog, branchOf, branchOptions } from "./developer-parts";
import type { DeveloperContext, DevelopersDeps } from "./developer-parts";
import { DEVELOPER_TEXTS as T, developerInfo, keyRows, keyScopeLine, keyUsageLine } from "./developer-rules";
import type { ApiKeyRow } from "./developer-rules";
import { WebhooksTab } from "./developer-webhooks-tab";
import { Spinner } from "./records-kit";
import { Toggle } from "./settings-kit";
import { Button } from "../../components/ui/button/button";
import { Field, Input } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";

export type { DevelopersDeps } from "./developer-parts";

// The access a key may be given, as the open API's endpoints name it: what a
// demo build offers, since it has no cloud to ask.
const DEMO_SCOPES = [
  { value: "menu:read", label: "Read the menu" },
  { value: "orders:read", label: "Read bills" },
  { value: "orders:write", label: "Place orders" },
  { value: "sales:read", label: "Read sales" },
  { value: "customers:read", label: "Read customers" },
  { value: "customers:write", label: "Add and update customers" },
  { value: "stock:read", label: "Read stock" },
];

/**
 * refusedInDemo gets these names, with the isDemo test, as the calls to refuse in a demo build;
 * the reads, such as keys and info, are not among them. Nothing derives the list from the service,
 * so a new call that changes something has to be added here by hand.
 */
const DEVELOPER_WRITES = ["createKey", "updateKey", "removeKey", "createWebhook", "updateWebhook", "removeWebhook", "rotateWebhook", "testWebhook", "retryDelivery"] as const;

// A demo build keeps no keys or endpoints: it lists the access a key could have,
// and a key or endpoint made there is refused, since no system could use it.
const pageDeveloperCalls = (isDemo: () => boolean = () => !apiConfigured): DevelopersDeps["calls"] =>
  refusedInDemo({ ...developerService, info: () => (isDemo() ? Promise.resolve({ scopes: DEMO_SCOPES.map((o) => ({ ...o })) }) : developerService.info()) }, DEVELOPER_WRITES, isDemo);

/**
 * Used when the page is rendered without deps. It is built once, when the module loads, so renders
 * share the same object.
 */
const pageDeps: DevelopersDeps = {
  calls: pageDeveloperCalls(),
  branches: () => branchService.list(),
  toast: showToast,
  // Wrapped in an arrow because window.confirm must be called on window: stored bare and called as
  // d.confirm(q), it would get the deps object as its this and throw.
  confirm: (q) => window.confirm(q),
  // writeText needs the clipboard object as its this in the same way. The arrow also puts off
  // reading navigator.clipboard until something is copied, so loading the module works where the
  // browser offers no clipboard.
  copy: (text) => navigator.clipboard.writeText(text),
};

type Tab = "keys" | "webhooks" | "docs";
/**
 * The tabs are drawn in this order, and each word also builds the ids that join a tab to its
 * panel. The compiler does not check that the array covers the whole Tab type, so a new tab needs
 * an entry here and a branch in the tabpanel.
 */
const TABS: Tab[] = ["keys", "webhooks", "docs"];

/**
 * Holds the chosen tab and what the tabs share. Only the chosen tab's component is mounted, so
 * switching away discards its state, such as a half-filled key form, while the shared values stay
 * here.
 */
export function DevelopersPage({ deps = pageDeps }: { deps?: DevelopersDeps }) {
  const [tab, setTab] = useState<Tab>("keys");
  // The info stays null until the first reads settle, so the tabs must be able to draw without it.
  // The deps are left out of this state because each render adds the current ones.
  const [shared, setShared] = useState<Omit<DeveloperContext, "deps">>({ info: null, branches: [] });
  const depsRef = useRef(deps);
  // Refreshed on every render, so the effect below can keep an empty dependency list and still use
  // the deps in force when it runs.
  depsRef.current = deps;

  useEffect(() => {
    let live = true;
    const d = depsRef.current;
    // Each read has its own catch, so one that fails does not cost the other its answer: if info
    // rejects, null goes to developerInfo and the branches are still stored. Both are stored in
    // one update, once the slower has settled.
    void Promise.all([d.calls.info().catch(() => null), d.branches().catch(() => [])]).then(([info, branches]) => {
      if (live) setShared({ info: developerInfo(info), branches: branchOptions(branches) });
    });
    // The flag belongs to this run of the effect. A reply that comes after the page is left, or
    // after React's Strict Mode has rerun the effect, finds its own flag false and is dropped.
    return () => {
      live = false;
    };
  }, []);

  const context: DeveloperContext = { ...shared, deps };
  return (
    <div data-screen="DevelopersPage" className="max-w-4xl space-y-4 p-4">
      <p className="text-sm text-slate-700">{T.line}</p>
      <div role="tablist" aria-label="Developers" className="flex gap-1 border-b border-slate-200">
        {TABS.map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`developers-tab-${t}`}
            aria-selected={tab === t}
            aria-controls={`developers-panel-${t}`}
            onClick={() => setTab(t)}
            className={`-mb-px border-b-2 px-3 py-2 text-sm font-medium ${tab === t ? "border-slate-900 text-slate-900" : "border-transparent text-slate-600 hover:text-slate-900"}`}
          >
            {T.tabs[t]}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`developers-panel-${tab}`} aria-labelledby={`developers-tab-${tab}`}>
        {tab === "keys" && <KeysTab {...context} />}
        {tab === "webhooks" && <WebhooksTab {...context} />}
        {tab === "docs" && <DeveloperDocsTab info={shared.info} />}
      </div>
    </div>
  );
}

/**
 * Serves as both the starting and the reset value. That works because the form's setters build a
 * new object by spreading and do not write into this one.
 */
const EMPTY_KEY_FORM = { name: "", outlet: "", scopes: [] as string[] };

/**
 * Lists the keys and makes, switches and revokes them. The list is not edited locally: after a
 * change, load reads it again and the rows are drawn from that reply.
 */
function KeysTab({ info, branches, deps }: DeveloperContext) {
  // Null means not read yet and shows the loading line; an empty array means read with no rows and
  // shows the empty text. Reloads do not go back to null, so the old rows stay visible meanwhile.
  const [keys, setKeys] = useState<ApiKeyRow[] | null>(null);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState(EMPTY_KEY_FORM);
  const [creating, setCreating] = useState(false);
  // The full key of the reply that made it: here only while its dialog is open.
  const [newKey, setNewKey] = useState<string | null>(null);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const live = useRef(true);
  const reads = useRef(0);

  // Numbers each read so that only the latest may fill the list. If reads 1 and 2 overlap and 2
  // answers first, 2 is stored; when 1 arrives, its number no longer equals the counter's 2 and it
  // is dropped.
  const load = useCallback(async () => {
    const mine = ++reads.current;
    // A failed read counts as an empty reply, so load does not reject and its callers can start it
    // without a catch.
    const reply = await depsRef.current.calls.keys().catch(() => []);
    if (live.current && mine === reads.current) setKeys(keyRows(reply));
  }, []);

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref. Left false, it would make load drop every reply.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Used by both the submit button and create. A name of only spaces trims to an empty string and
  // does not count, at least one access must be ticked, and a request under way blocks another.
  const ready = form.name.trim() !== "" && form.scopes.length > 0 && !creating;

  const create = async () => {
    if (!ready) return;
    const d = depsRef.current;
    setCreating(true);
    try {
      // The name is sent without outer spaces, so " Till " goes out as "Till", and the scopes go
      // as a copy of the form's array. branchOf works out the branch to send from the chosen
      // outlet and the loaded branches.
      const made = await d.calls.createKey({ name: form.name.trim(), scopes: [...form.scopes], branch: branchOf(form.outlet, branches) });
      if (!live.current) return;
      setAdding(false);
      setForm(EMPTY_KEY_FORM);
      // Not awaited, so the dialog with the new key can open before the list has been read again.
      void load();
      // A reply without a string key gives null, and the secret dialog then stays shut although
      // the key was created and the list reloads.
      const full = made && typeof made.key === "string" ? made.key : null;
      if (full) setNewKey(full);
    } catch (e) {
      // The add dialog and its form are left as they were, so the user can correct the entry and
      // submit again.
      d.toast({ title: T.keys.createFailed, description: errorDetailText(e), variant: "destructive" });
    } finally {
      if (live.current) setCreating(false);
    }
  };

  // The switch is drawn from the row's is_active, not from the value just asked for, so it moves
  // only when the reloaded list says so.
  const setActive = async (key: ApiKeyRow, on: boolean) => {
    const d = depsRef.current;
    try {
      await d.calls.updateKey(key.id, { is_active: on });
    } catch (e) {
      d.toast({ title: T.keys.updateFailed, description: errorDetailText(e), variant: "destructive" });
    }
    // Runs after a failure too, so the row shows what the service holds whatever became of the
    // request.
    void load();
  };

  const revoke = async (key: ApiKeyRow) => {
    const d = depsRef.current;
    // The question blocks until it is answered. Declining returns before any call, so there is no
    // reload either.
    if (!d.confirm(T.keys.revokeQuestion(key.name))) return;
    try {
      await d.calls.removeKey(key.id);
    } catch (e) {
      d.toast({ title: T.keys.revokeFailed, description: errorDetailText(e), variant: "destructive" });
    }
    // Reloads after success and failure alike; the row goes only when the list no longer holds the
    // key.
    void load();
  };

  return (
    <div className="space-y-3 pt-3">
      <div className="flex flex-wrap items-start gap-3">
        <p className="min-w-0 flex-1 text-sm text-slate-700">{T.keys.line}</p>
        <Button onClick={() => setAdding(true)}>
          <Plus className="h-4 w-4" aria-hidden />
          {T.keys.add}
        </Button>
      </div>
      {keys === null ? (
        <p className="text-sm text-slate-600">{T.loading}</p>
      ) : keys.length === 0 ? (
        <p className="rounded-xl border border-dashed border-slate-300 bg-white p-6 text-center text-sm text-slate-600">{T.keys.none}</p>
      ) : (
        <ul className="space-y-2">
          {keys.map((key) => (
            <li key={String(key.id)} data-key={String(key.id)} data-dimmed={!key.is_active || undefined} className={`flex flex-wrap items-center gap-3 rounded-xl border border-slate-200 p-3 ${key.is_active ? "bg-white" : "border-dashed bg-slate-50"}`}>
              <KeyRound className="h-4 w-4 text-slate-600" aria-hidden />
              <div className="min-w-0 flex-1">
                <p className="text-sm font-medium text-slate-900">
                  {key.name} <span className="font-mono text-xs text-slate-600">{key.prefix}…</span>
                </p>
                <p className="text-xs text-slate-600">{keyScopeLine(key)}</p>
                <p className="text-xs text-slate-600">{keyUsageLine(key)}</p>
              </div>
              <Toggle checked={key.is_active} label={T.keys.active(key.name)} onChange={(on) => void setActive(key, on)} />
              <Button variant="ghost" size="icon" aria-label={T.keys.revoke(key.name)} title={T.keys.revoke(key.name)} onClick={() => void revoke(key)}>
                <Trash2 className="h-4 w-4 text-red-700" aria-hidden />
              </Button>
            </li>
          ))}
        </ul>
      )}

      <Dialog size="sm" open={adding} onClose={() => setAdding(false)} title={T.keys.dialogTitle}>
        <form
          className="space-y-3"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the state held here.
            e.preventDefault();
            void create();
          }}
        >
          <Field id="api-key-name" label={T.keys.name}>
            <Input
              id="api-key-name"
              aria-label={T.keys.nameLabel}
              placeholder={T.keys.namePlaceholder}
              value={form.name}
              autoComplete="off"
              onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
            />
          </Field>
          <OutletSelect id="api-key-outlet" label={T.keys.outlet} name={T.keys.outletLabel} value={form.outlet} branches={branches} onChange={(outlet) => setForm((f) => ({ ...f, outlet }))} />
          <OptionChecklist name={T.keys.access} options={info?.scopes ?? []} selected={form.scopes} onChange={(scopes) => setForm((f) => ({ ...f, scopes }))} />
          <div className="flex justify-end gap-2">
            <Button variant="outline" onClick={() => setAdding(false)}>
              {T.cancel}
            </Button>
            <Button type="submit" disabled={!ready}>
              {creating && <Spinner />}
              {T.keys.create}
            </Button>
          </div>
        </form>
      </Dialog>

      <SecretOnceDialog
        secret={newKey}
        title={T.keys.keyTitle}
        text={T.keys.keyText}
        fieldLabel={T.keys.keyField}
        shortLabel={T.keys.keyShort}
        done={T.keys.saved}
        onClose={() => setNewKey(null)}
        copy={deps.copy}
      />
    </div>
  );
}
