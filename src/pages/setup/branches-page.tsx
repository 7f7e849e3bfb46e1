// The organisation's branches and, under each, the godowns that hold its
// stock. One branch is open at a time; opening it reads its godowns again.
// A demo build sends nothing: its list is empty, and every save or delete is
// refused with the screen's failure toast, since nothing would be kept.
import { useCallback, useEffect, useId, useRef, useState } from "react";
import * as SwitchPrimitive from "@radix-ui/react-switch";
import { ChevronDown, ChevronRight, Pencil, Plus, Trash2, Warehouse } from "lucide-react";
import { errorDetailText } from "../../services/api-client";
import { branchService, geoService } from "../../services/admin-services";
import { godownService } from "../../services/inventory-services";
import { refusedInDemo } from "../../services/demo-refusal";
import type { Id } from "../../services/service-builder";
import { BRANCHES_TEXTS as T, branchForm, branchLine, godownForm, idValue, pickedId, recordsOf, withCountry } from "./branches-rules";
import type { BranchFields, GodownFields, Rec } from "./branches-rules";
import { ListArea, pageEffects, useCloudList } from "./setup-kit";
import type { SetupEffects } from "./setup-kit";
import { Button } from "../../components/ui/button/button";
import { Input, Select, Label } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";

/**
 * The four calls this screen needs from a record service, the same shape for branches and godowns.
 * Replies are `unknown` on purpose: lists are read through recordsOf, and replies to writes are
 * ignored because the list is read again afterwards.
 */
interface Records {
  list(query?: Record<string, unknown>): Promise<unknown>;
  create(body: Rec): Promise<unknown>;
  update(id: Id, body: Rec): Promise<unknown>;
  remove(id: Id): Promise<unknown>;
}

/**
 * Everything the screen reaches outside itself. The object must keep its identity between renders:
 * the effects and callbacks below depend on `deps`, so a new object each time would read the
 * country and time zone lists again on every render of an open branch form.
 */
export interface BranchesDeps extends SetupEffects {
  branches: Records;
  godowns: Records;
  geo: {
    countries(): Promise<unknown>;
    states(country?: Id | null): Promise<unknown>;
    timezones(): Promise<unknown>;
  };
}

/**
 * The method names handed to refusedInDemo. `list` is left out because reading is not a write, and
 * `as const` keeps the names as literal types instead of plain strings.
 */
const WRITES = ["create", "update", "remove"] as const;

/**
 * Built once at module level, which gives `deps` the stable identity that the hooks rely on. The
 * geo calls are wrapped so they are still made as methods of geoService.
 */
const pageDeps: BranchesDeps = {
  ...pageEffects,
  branches: refusedInDemo(branchService, WRITES),
  godowns: refusedInDemo(godownService, WRITES),
  geo: { countries: () => geoService.countries(), states: (country) => geoService.states(country), timezones: () => geoService.timezones() },
};

/**
 * Binds the screen to the real services; Branches itself takes whatever `deps` it is given.
 */
export function BranchesPage() {
  return <Branches deps={pageDeps} />;
}

/**
 * Gives the record's id if it is text or a number, else null. The test is on type, not truthiness,
 * so an id of 0 comes back as 0 while a missing id gives null. Callers must therefore compare with
 * null: `if (id)` would take record 0 for a new one.
 */
const idOf = (record: Rec | null): Id | null => (record && (typeof record.id === "string" || typeof record.id === "number") ? record.id : null);
/**
 * Turns a loosely typed field into display text: text stays, 0 becomes "0", and null, undefined or
 * a boolean becomes "". Inputs fed by it always have a string value, so React keeps them
 * controlled.
 */
const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/** An on/off switch with its caption. */
function SwitchField({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  // Unique for each switch on the page, so a caption finds its own control even where one form
  // shows two, as the godown form does.
  const id = useId();
  return (
    <div className="flex items-center justify-between gap-3 py-1">
      <label htmlFor={id} className="text-sm text-slate-800">
        {label}
      </label>
      <SwitchPrimitive.Root
        id={id}
        checked={checked}
        onCheckedChange={onChange}
        className="relative inline-flex h-5 w-9 shrink-0 items-center rounded-full bg-slate-400 transition-colors data-[state=checked]:bg-primary"
      >
        <SwitchPrimitive.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-4" />
      </SwitchPrimitive.Root>
    </div>
  );
}

/**
 * The one path for failed saves and deletes: the caller names the action in the title, and the
 * description is drawn from the error.
 */
const failed = (deps: SetupEffects, title: string, e: unknown) => deps.toast({ variant: "destructive", title, description: errorDetailText(e) });

function Field({ label, value, onChange, placeholder, type = "text", help }: { label: string; value: unknown; onChange: (v: string) => void; placeholder?: string; type?: string; help?: string }) {
  // Ties the help line to the input for screen readers. The input refers to it only when `help` is
  // given, since otherwise no element with this id is rendered. The label needs no id because it
  // wraps the input.
  const helpId = useId();
  return (
    <div>
      <Label>
        {label}
        <Input type={type} value={textOf(value)} placeholder={placeholder} aria-describedby={help ? helpId : undefined} onChange={(e) => onChange(e.target.value)} className="mt-1" />
      </Label>
      {help && (
        <p id={helpId} className="mt-1 text-xs text-slate-600">
          {help}
        </p>
      )}
    </div>
  );
}

/**
 * Creates or edits one branch. All fields live in a single `form` object, which is sent whole on
 * save, and the form reports back through `onSaved` without touching the list itself. The two
 * effects fill the selects: countries and time zones once on opening, states again for each chosen
 * country.
 */
function BranchForm({ branch, deps, onClose, onSaved }: { branch: Rec | null; deps: BranchesDeps; onClose: () => void; onSaved: () => void }) {
  // The initialiser runs on mount only, so a later change of the `branch` prop would not reach the
  // fields. The parent gives each opening a new key, which mounts a new form and runs it again.
  const [form, setForm] = useState<BranchFields>(() => branchForm(branch));
  const [countries, setCountries] = useState<Rec[]>([]);
  const [timezones, setTimezones] = useState<Rec[]>([]);
  const [states, setStates] = useState<Rec[]>([]);
  const [saving, setSaving] = useState(false);
  // Merges into the latest form rather than the one from this render, so two changes made before
  // the next render both survive.
  const set = (patch: Partial<BranchFields>) => setForm((f) => ({ ...f, ...patch }));
  // Null means a new branch. This one value picks create or update, the title and the toast.
  const id = idOf(branch);

  // Each read turns its own failure into an empty list, so missing time zones do not cost the user
  // the countries. The two are awaited together and both lists are set in one step.
  useEffect(() => {
    let live = true;
    void Promise.all([deps.geo.countries().catch(() => []), deps.geo.timezones().catch(() => [])]).then(([c, z]) => {
      if (!live) return;
      setCountries(recordsOf(c));
      setTimezones(recordsOf(z));
    });
    return () => {
      // Closing the dialog before the replies arrive leaves them unused.
      live = false;
    };
  }, [deps]);

  // Taken out of `form` so the effect below depends on the country alone. With `form` as its
  // dependency, each letter typed into the name would empty the states and fetch them again.
  const country = form.country;
  useEffect(() => {
    // Clears first, so the former country's states cannot be picked while the new ones load. With
    // no country chosen the list simply stays empty.
    setStates([]);
    // Tests the empty values one by one, so a country id of 0 would still be looked up.
    if (country === "" || country === null || country === undefined) return;
    let live = true;
    // A reply for a country chosen before this one is dropped.
    void deps.geo
      .states(country)
      .catch(() => [])
      .then((reply) => live && setStates(recordsOf(reply)));
    return () => {
      live = false;
    };
  }, [deps, country]);

  // Saves the whole form. The guard repeats the button's own disabled test, so a blank name
  // (spaces count as blank) or a save already running stops here however the form was submitted.
  const save = async () => {
    if (saving || textOf(form.name).trim() === "") return;
    setSaving(true);
    try {
      // The test is against null because 0 and "" count as ids in idOf.
      if (id !== null) await deps.branches.update(id, form);
      else await deps.branches.create(form);
      deps.toast({ title: id !== null ? T.branchUpdated : T.branchCreated });
      // `saving` is left on after success: the parent closes the dialog here, and the button must
      // not come alive again before that.
      onSaved();
    } catch (e) {
      failed(deps, T.saveFailed, e);
      // Only a failure turns the button back on. The form stays open with what was typed, ready
      // for another try.
      setSaving(false);
    }
  };

  return (
    <Dialog size="lg" closable open onClose={onClose} title={id !== null ? T.editBranchTitle : T.newBranch} >
      <form
        className="grid grid-cols-1 gap-3 sm:grid-cols-2"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose both the
          // dialog and the request.
          e.preventDefault();
          void save();
        }}
      >
        <div className="sm:col-span-2">
          <Field label={T.name} value={form.name} placeholder={T.namePlaceholder} onChange={(name) => set({ name })} />
        </div>
        <div className="sm:col-span-2">
          <Field label={T.address} value={form.address} placeholder={T.addressPlaceholder} onChange={(address) => set({ address })} />
        </div>
        <Field label={T.phone} type="tel" value={form.phone} placeholder={T.phonePlaceholder} onChange={(phone) => set({ phone })} />
        <Field label={T.gstin} value={form.gstin_override} placeholder={T.gstinPlaceholder} onChange={(gstin_override) => set({ gstin_override })} />
        <Label>
          {T.country}
          <Select value={idValue(form.country)} onChange={(e) => setForm((f) => withCountry(f, pickedId(countries, e.target.value)))} className="mt-1">
            <option value="">{T.selectCountry}</option>
            {countries.map((c) => (
              <option key={idValue(c.id)} value={idValue(c.id)}>
                {textOf(c.name)}
              </option>
            ))}
          </Select>
        </Label>
        <Label>
          {T.state}
          <Select value={idValue(form.state)} disabled={idValue(form.country) === ""} onChange={(e) => set({ state: pickedId(states, e.target.value) })} className="mt-1">
            <option value="">{T.selectState}</option>
            {states.map((s) => (
              <option key={idValue(s.id)} value={idValue(s.id)}>
                {textOf(s.name)}
              </option>
            ))}
          </Select>
        </Label>
        <Field label={T.city} value={form.city} placeholder={T.cityPlaceholder} onChange={(city) => set({ city })} />
        <Field label={T.region} value={form.region} placeholder={T.regionPlaceholder} onChange={(region) => set({ region })} />
        <Field label={T.zone} value={form.zone} placeholder={T.zonePlaceholder} help={T.zoneHelp} onChange={(zone) => set({ zone })} />
        <Label>
          {T.timezone}
          <Select value={textOf(form.timezone)} onChange={(e) => set({ timezone: e.target.value })} className="mt-1">
            <option value="">{T.orgTimezone}</option>
            {timezones.map((z) => (
              <option key={textOf(z.name)} value={textOf(z.name)}>
                {textOf(z.display_name) || textOf(z.name)}
              </option>
            ))}
          </Select>
        </Label>
        <Field label={T.openingTime} type="time" value={form.opening_time} onChange={(opening_time) => set({ opening_time })} />
        <Field label={T.closingTime} type="time" value={form.closing_time} onChange={(closing_time) => set({ closing_time })} />
        <div className="sm:col-span-2">
          <SwitchField label={T.branchActive} checked={form.is_active !== false} onChange={(is_active) => set({ is_active })} />
        </div>
        <div className="flex justify-end gap-2 sm:col-span-2">
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button type="submit" disabled={saving || textOf(form.name).trim() === ""}>
            {T.saveBranch}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * The godown counterpart of BranchForm, with the same rules for saving, failing and closing. It
 * has no lists to load, and `branchId` says where a new godown belongs.
 */
function GodownForm({ godown, branchId, deps, onClose, onSaved }: { godown: Rec | null; branchId: Id; deps: BranchesDeps; onClose: () => void; onSaved: () => void }) {
  // Read from the record once per mount, as in BranchForm; the key set by the parent brings fresh
  // fields for the next opening.
  const [form, setForm] = useState<GodownFields>(() => godownForm(godown));
  const [saving, setSaving] = useState(false);
  const set = (patch: Partial<GodownFields>) => setForm((f) => ({ ...f, ...patch }));
  const id = idOf(godown);

  // A blank name or a running save ends here before a request is made.
  const save = async () => {
    if (saving || textOf(form.name).trim() === "") return;
    setSaving(true);
    try {
      // An update sends the form as it is. Only the create in the next branch adds `branch`, taken
      // from the branch under which the dialog was opened.
      if (id !== null) await deps.godowns.update(id, form);
      else await deps.godowns.create({ ...form, branch: branchId });
      deps.toast({ title: id !== null ? T.godownUpdated : T.godownCreated });
      onSaved();
    } catch (e) {
      failed(deps, T.saveFailed, e);
      // Reached on failure alone; on success `onSaved` takes the dialog away while the button is
      // still disabled.
      setSaving(false);
    }
  };

  return (
    <Dialog size="sm" closable open onClose={onClose} title={id !== null ? T.editGodownTitle : T.newGodown}>
      <form
        className="space-y-3"
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <Field label={T.godownName} value={form.name} placeholder={T.godownPlaceholder} onChange={(name) => set({ name })} />
        <Field label={T.godownAddress} value={form.address} onChange={(address) => set({ address })} />
        <Field label={T.godownManager} value={form.manager} onChange={(manager) => set({ manager })} />
        <SwitchField label={T.isDefault} checked={form.is_default === true} onChange={(is_default) => set({ is_default })} />
        <SwitchField label={T.active} checked={form.is_active !== false} onChange={(is_active) => set({ is_active })} />
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button type="submit" disabled={saving || textOf(form.name).trim() === ""}>
            {T.saveGodown}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Shows one godown and hands both actions to its parent. Manager and address lines appear only
 * when they have text. The name goes into the icon buttons' labels, so a screen reader can tell
 * one row's buttons from the next. A godown counts as inactive only when `is_active` is exactly
 * false, so a record without that field carries no badge.
 */
function GodownRow({ godown, onEdit, onDelete }: { godown: Rec; onEdit: () => void; onDelete: () => void }) {
  const name = textOf(godown.name);
  const manager = textOf(godown.manager);
  const address = textOf(godown.address);
  return (
    <li data-godown={idValue(godown.id)} className="flex items-start justify-between gap-2 rounded-lg border border-slate-200 bg-white p-3">
      <div className="min-w-0 text-sm">
        <p className="flex flex-wrap items-center gap-2 font-medium text-slate-900">
          {name}
          {godown.is_default === true && (
            <span role="img" aria-label={T.defaultGodown} className="text-amber-600">
              ★
            </span>
          )}
          {godown.is_active === false && <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs text-slate-700">{T.inactive}</span>}
        </p>
        {manager && <p className="text-slate-700">{T.manager(manager)}</p>}
        {address && <p className="text-slate-600">{address}</p>}
      </div>
      <div className="flex shrink-0 gap-1">
        <Button variant="ghost" size="icon" aria-label={T.editGodown(name)} title={T.editGodown(name)} onClick={onEdit}>
          <Pencil size={16} aria-hidden />
        </Button>
        <Button variant="ghostDestructive" size="icon" aria-label={T.deleteGodown(name)} title={T.deleteGodown(name)} onClick={onDelete}>
          <Trash2 size={16} aria-hidden />
        </Button>
      </div>
    </li>
  );
}

/**
 * A null record asks for a blank form. The godown kind also carries its branch, and checking
 * `kind` is what lets TypeScript allow `branchId` to be read.
 */
type DialogChoice = { kind: "branch"; record: Rec | null } | { kind: "godown"; record: Rec | null; branchId: Id };
/** The dialog open now, with a new key for every opening so it starts afresh. */
type OpenDialog = DialogChoice & { key: number };

/** Branches with an id; a record without one cannot be opened or edited. */
const branchesOf = (reply: unknown): Rec[] => recordsOf(reply).filter((b) => idOf(b) !== null);

/**
 * Holds the branch list, the godowns read so far and the open dialog. Writes never patch these
 * lists by hand: after a save or delete, the list concerned is read again, the branches through
 * `load` and one branch's godowns through `loadGodowns`, so the screen shows what the service
 * holds.
 */
export function Branches({ deps }: { deps: BranchesDeps }) {
  // Memoised so that useCloudList is handed the same function for as long as `deps` is the same.
  const read = useCallback(() => deps.branches.list(), [deps]);
  const { rows: branches, loading, load } = useCloudList(read, branchesOf);
  // The open branch's id as text, or null when all are closed. Being a single value, it closes the
  // former branch whenever another opens.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Godowns by branch id. A missing key means not read yet and shows the loading text; an empty
  // array means the read ended with none. Entries stay after a branch is closed, so reopening it
  // shows the former rows at once while the new read runs.
  const [godowns, setGodowns] = useState<Record<string, Rec[]>>({});
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // Counts dialog openings. A ref is enough, since the number reaches the screen only inside
  // `dialog`, whose own update triggers the render.
  const openings = useRef(0);

  // Reads one branch's godowns and files them under that branch's id. If branch 3 is opened and
  // then 5, a late reply for 3 lands under "3" and leaves the rows of 5 alone. The merge starts
  // from the latest map, so replies that arrive close together do not erase each other.
  const loadGodowns = useCallback(
    async (branchId: Id) => {
      // A failed read is stored as an empty list, which ends the loading text and shows the line
      // for no godowns.
      const reply = await deps.godowns.list({ branch: branchId }).catch(() => []);
      setGodowns((all) => ({ ...all, [String(branchId)]: recordsOf(reply) }));
    },
    [deps],
  );

  // Opens or closes a branch. With "3" open, a click on 3 sets null and reads nothing, while a
  // click on 5 sets "5" and reads its godowns.
  const toggle = (branchId: Id) => {
    const key = String(branchId);
    if (expanded === key) {
      setExpanded(null);
      return;
    }
    setExpanded(key);
    // Not awaited: the panel opens at once and fills when the reply comes.
    void loadGodowns(branchId);
  };

  // Raises the counter before using it, so the first opening gets key 1 and the next key 2. React
  // sees a new key and mounts a new form, even when the same record is opened twice, so text
  // abandoned in a cancelled dialog does not come back.
  const open = (next: DialogChoice) => setDialog({ ...next, key: ++openings.current });
  const close = () => setDialog(null);

  // Asks first, and a refusal ends it before any request. The success toast and the reload follow
  // only once the delete has gone through; if it fails, the list is left untouched and the error
  // is shown.
  const removeBranch = async (branchId: Id) => {
    if (!deps.confirm(T.deleteBranchQuestion)) return;
    try {
      await deps.branches.remove(branchId);
      deps.toast({ title: T.branchDeleted });
      void load();
    } catch (e) {
      failed(deps, T.deleteFailed, e);
    }
  };

  // Works like removeBranch, but needs the branch id too: only that branch's godowns are read
  // again, and the branch list is not.
  const removeGodown = async (godownId: Id, branchId: Id) => {
    if (!deps.confirm(T.deleteGodownQuestion)) return;
    try {
      await deps.godowns.remove(godownId);
      deps.toast({ title: T.godownDeleted });
      void loadGodowns(branchId);
    } catch (e) {
      failed(deps, T.deleteFailed, e);
    }
  };

  return (
    <div data-screen="BranchesPage" className="mx-auto flex max-w-4xl flex-col gap-4 p-4">
      <ScreenHeader caption={T.eyebrow} title={T.title} line={<p className="text-sm text-slate-600">{T.intro}</p>}>
        <Button onClick={() => open({ kind: "branch", record: null })}>
          <Plus size={16} aria-hidden />
          {T.addBranch}
        </Button>
      </ScreenHeader>

      <ListArea
        empty={branches.length === 0}
        loading={loading}
        loadingText={T.loading}
        emptyPanel={
          <>
            <Warehouse size={28} aria-hidden className="text-slate-500" />
            <p className="font-semibold text-slate-900">{T.emptyTitle}</p>
            <p>{T.emptyLine}</p>
            <Button onClick={() => open({ kind: "branch", record: null })}>
              <Plus size={16} aria-hidden />
              {T.addBranch}
            </Button>
          </>
        }
      >
        <ul className="space-y-3">
          {branches.map((b) => {
            // The `!` rests on branchesOf, which drops records without an id before they become
            // rows. Passing another mapper to useCloudList would break this.
            const id = idOf(b)!;
            const key = String(id);
            const isOpen = expanded === key;
            const line = branchLine(b);
            // Undefined until the first reply for this branch, which the panel below tells apart
            // from an empty list.
            const held = godowns[key];
            return (
              <li key={key} data-branch={key} className="rounded-xl border border-slate-200 bg-white">
                <div className="flex items-start gap-2 p-4">
                  <button type="button" aria-expanded={isOpen} onClick={() => toggle(id)} className="flex min-w-0 flex-1 items-start gap-2 text-left">
                    {isOpen ? <ChevronDown size={18} aria-hidden className="mt-0.5 shrink-0" /> : <ChevronRight size={18} aria-hidden className="mt-0.5 shrink-0" />}
                    <span className="min-w-0">
                      <span className="flex flex-wrap items-center gap-2 font-semibold text-slate-900">
                        {textOf(b.name)}
                        {b.is_active === false && <span className="rounded-full bg-slate-100 px-2 py-0.5 text-xs font-medium text-slate-700">{T.inactive}</span>}
                      </span>
                      {line && (
                        <span data-branch-line className="block text-sm text-slate-600">
                          {line}
                        </span>
                      )}
                    </span>
                  </button>
                  <Button variant="ghost" size="icon" aria-label={T.editBranch} title={T.editBranch} onClick={() => open({ kind: "branch", record: b })}>
                    <Pencil size={16} aria-hidden />
                  </Button>
                  <Button variant="ghostDestructive" size="icon" aria-label={T.deleteBranch} title={T.deleteBranch} onClick={() => void removeBranch(id)}>
                    <Trash2 size={16} aria-hidden />
                  </Button>
                </div>
                {isOpen && (
                  <div data-godowns className="border-t border-slate-100 bg-slate-50 p-4">
                    <div className="mb-2 flex items-center justify-between gap-2">
                      <h3 className="text-sm font-semibold text-slate-900">{T.godowns}</h3>
                      <Button variant="outline" onClick={() => open({ kind: "godown", record: null, branchId: id })}>
                        <Plus size={14} aria-hidden />
                        {T.addGodown}
                      </Button>
                    </div>
                    {held === undefined ? (
                      <p className="text-sm text-slate-600">{T.loading}</p>
                    ) : held.length === 0 ? (
                      <p className="text-sm text-slate-600">{T.noGodowns}</p>
                    ) : (
                      <ul className="space-y-2">
                        {held.map((g, i) => {
                          // Unlike branches, godowns are not filtered by id, so this can be null.
                          // Such a row is still shown, keyed by its position (`row-0` for the
                          // first), and its delete button sends nothing because there is no id to
                          // name.
                          const gid = idOf(g);
                          return (
                            <GodownRow
                              key={gid === null ? `row-${i}` : String(gid)}
                              godown={g}
                              onEdit={() => open({ kind: "godown", record: g, branchId: id })}
                              onDelete={() => gid !== null && void removeGodown(gid, id)}
                            />
                          );
                        })}
                      </ul>
                    )}
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      </ListArea>

      {dialog?.kind === "branch" && (
        <BranchForm
          key={dialog.key}
          branch={dialog.record}
          deps={deps}
          onClose={close}
          onSaved={() => {
            // Closing comes first and the reload is not awaited, so the dialog does not wait for
            // the list.
            close();
            void load();
          }}
        />
      )}
      {dialog?.kind === "godown" && (
        <GodownForm
          key={dialog.key}
          godown={dialog.record}
          branchId={dialog.branchId}
          deps={deps}
          onClose={close}
          onSaved={() => {
            close();
            // `dialog` here is still the value from the render that made this handler. close()
            // only schedules the null for the next render, so the branch id can be read after it.
            void loadGodowns(dialog.branchId);
          }}
        />
      )}
    </div>
  );
}
