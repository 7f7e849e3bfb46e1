// The Categories screen: the organisation's menu categories with a search,
// edited in a dialog (name, local name, colour, picture, order, branch,
// brand, active), switched on or off from their rows, deleted once empty, and
// imported ready-made from the cloud's library. After every change the list
// is read again and the back-office cache reloads its categories.
import * as Switch from "@radix-ui/react-switch";
import { Check, ImagePlus, Library, Loader2, Pencil, Plus, Search, Trash2, X } from "lucide-react";
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { toast as pageToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useAuth } from "../../context/auth-context";
import { useBackOffice } from "../../context/back-office-context";
import { canAccess } from "../../context/permissions";
import type { Id } from "../../services/service-builder";
import { categoryCalls } from "./categories-calls";
import type { CategoryCalls } from "./categories-calls";
import {
  CATEGORY_TEXTS as T,
  DEFAULT_COLOUR,
  PICTURE_ACCEPT,
  activeOnly,
  categoryBody,
  categoryErrorText,
  categoryForm,
  filterCategories,
  itemCount,
  libraryGroups,
  newCategoryForm,
  pictureProblem,
} from "./categories-rules";
import type { CategoryForm, LibraryGroup } from "./categories-rules";
import { listOf, text } from "./dishes-rules";
import type { Rec } from "./dishes-rules";
import { Button, buttonClass } from "../../components/ui/button/button";
import { Field, Input, Select } from "../../components/ui/field/field";
import { Badge } from "../../components/ui/badge/badge";
import { Dialog, DialogBody, DialogFooter } from "../../components/ui/dialog/dialog";
import { ConfirmDialog } from "../../components/ui/dialog/confirm-dialog";

/**
 * Everything the screen reaches outside itself comes in through this object, so the screen holds
 * no service of its own. The identity of its parts matters: a new calls or toast makes the screen
 * read its list, branches and brands again.
 */
export interface CategoriesDeps {
  calls: CategoryCalls;
  toast: (input: ToastInput) => unknown;
  /** The back-office cache's reload; it rejects on failure. */
  reloadCache: () => Promise<unknown>;
  /**
   * These only decide which controls are drawn or enabled. The handlers for toggling, removing and
   * saving do not check them again.
   */
  rights: { create: boolean; edit: boolean; remove: boolean };
  /** The signed-in user's branch, as text; empty when none. */
  ownBranch: string;
}

/**
 * The track and thumb take their checked look from the data-state attribute that Radix sets, so no
 * class is switched in code. The rows and the edit dialog share both strings.
 */
const SWITCH = "relative h-5 w-9 shrink-0 rounded-full bg-slate-400 disabled:opacity-50 data-[state=checked]:bg-primary";
const THUMB = "block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4";

/**
 * The one permission code behind all three rights; they differ only in the action asked for.
 */
const RIGHTS_CODE = "master.menu_categories";

/** The route's screen over the page's own services, the signed-in user's rights and the cache. */
export function MenuCategoriesPage() {
  const { user } = useAuth();
  const office = useBackOffice();
  // Taken out of the context value so that the memo below depends on this function alone, not on
  // every other change in the back office.
  const reloadCategories = office.reloadCategories;
  // Memoised because the screen's effects and callbacks depend on these objects. Built afresh on
  // each render, they could set off new reads of the list without anything having changed. A
  // change of user rebuilds them, since the rights and the own branch come from that user.
  const deps = useMemo<CategoriesDeps>(
    () => ({
      calls: categoryCalls(),
      toast: pageToast,
      reloadCache: () => reloadCategories(),
      rights: {
        create: canAccess(user, RIGHTS_CODE, "can_create", "users"),
        edit: canAccess(user, RIGHTS_CODE, "can_edit", "users"),
        remove: canAccess(user, RIGHTS_CODE, "can_delete", "users"),
      },
      ownBranch: text(user?.branch_id),
    }),
    [user, reloadCategories],
  );
  return <CategoriesScreen deps={deps} />;
}

/** The picture if there is one, else a tile in the category's colour. */
export function CategoryPicture({ image, colour, size }: { image: string; colour: string; size: "small" | "large" }) {
  // Set when the browser fails to load the image, so the coloured tile takes the place of a broken
  // picture.
  const [broken, setBroken] = useState(false);
  // A failure belongs to one address only. Without this reset, a picture chosen after a broken one
  // would stay hidden behind the tile.
  useEffect(() => setBroken(false), [image]);
  const box = size === "small" ? "h-9 w-9 rounded-md" : "h-24 w-24 rounded-lg";
  if (image !== "" && !broken) return <img src={image} alt="" className={`${box} border border-slate-200 object-cover`} onError={() => setBroken(true)} />;
  // An empty colour falls back to the default one, so the tile is not left without a background.
  return <span aria-hidden="true" className={`${box} block border border-slate-200`} style={{ backgroundColor: colour || DEFAULT_COLOUR }} />;
}

/**
 * One opening of the edit dialog. A null category means a new one is being made, while a null
 * Editing in the screen's state means the dialog is closed.
 */
interface Editing {
  /**
   * Serves as the dialog's React key: each opening has a new number, so the dialog mounts afresh
   * and its form is filled again, even if one opening directly follows another.
   */
  opening: number;
  category: Rec | null;
}

/**
 * Holds the list and decides which dialog is open. Each change goes to the cloud first and then
 * through refresh; rows are not edited locally, so what the table shows is what the last
 * successful read returned.
 */
export function CategoriesScreen({ deps }: { deps: CategoriesDeps }) {
  const { calls, toast, rights } = deps;
  const [categories, setCategories] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");
  const [branches, setBranches] = useState<Rec[]>([]);
  const [brands, setBrands] = useState<Rec[]>([]);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [deleting, setDeleting] = useState<Rec | null>(null);
  const [libraryOpen, setLibraryOpen] = useState(false);
  const openings = useRef(0);
  // Reassigned on every render, so the dialog gets the list as it stands. It uses that list for
  // the starting values of a new category and to notice a create that answered with one already
  // listed.
  const held = useRef(categories);
  held.current = categories;

  // Catches its own failure, so callers can await it without a rejection. When a read fails, the
  // earlier list stays on screen under the toast, because the state is only replaced after a reply
  // has arrived.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      setCategories(listOf(await calls.list()));
    } catch (error) {
      toast({ title: T.couldNotLoad, description: categoryErrorText(error, T.backendDown), variant: "destructive" });
    } finally {
      // The loading row needs this flag and an empty list together, so a reload after a change
      // keeps the existing rows visible instead of blanking the table.
      setLoading(false);
    }
  }, [calls, toast]);

  // Run after each successful change. The screen's own list is read first, then the shared cache.
  // Both failures are absorbed here, so a change that went through is not reported as failed just
  // because the reading afterwards did not work.
  const refresh = useCallback(async () => {
    await load();
    // The cache's own failure is not this screen's to report.
    await deps.reloadCache().catch(() => undefined);
  }, [load, deps]);

  // The three reads start together and do not wait for each other, so a failing branch or brand
  // read does not hold back the table.
  useEffect(() => {
    void load();
    // A failure is silent and keeps the branches already held; at first that is an empty list,
    // which leaves the dialog with only the choice for all branches.
    calls.branches().then(
      (reply) => setBranches(activeOnly(reply)),
      () => undefined,
    );
    // A failure empties the brands, and with no brands the dialog leaves out its brand field
    // altogether.
    calls.brands().then(
      (reply) => setBrands(activeOnly(reply)),
      () => setBrands([]),
    );
  }, [calls, load]);

  // The search works on the rows already loaded, so typing sends no request. The heading's count
  // stays that of the whole list.
  const shown = useMemo(() => filterCategories(categories, search), [categories, search]);

  // The counter is raised before use: the first opening is 1, the next 2, even when both are for
  // the same category.
  const open = (category: Rec | null) => setEditing({ opening: ++openings.current, category });

  // The switch is drawn from the loaded row, so it does not move on the press itself but once
  // refresh has brought the new value. If the update fails, it simply stays where it was.
  const toggle = async (category: Rec) => {
    try {
      // Sends this one field only. The new value is true just when the row was explicitly false:
      // false becomes true, while true or a missing field becomes false. That matches the row,
      // which treats a missing field as active.
      await calls.update(category.id as Id, { is_active: category.is_active === false });
      await refresh();
    } catch (error) {
      toast({ title: T.updateFailed, description: categoryErrorText(error, T.tryAgainPlease), variant: "destructive" });
    }
  };

  // The question closes before the request goes out, so a refusal appears as a toast and another
  // try starts again from the row's button. The item count is not checked here; it only changes
  // the wording of the question.
  const remove = async (category: Rec) => {
    setDeleting(null);
    try {
      await calls.remove(category.id as Id);
      toast({ title: T.deleted(text(category.name)) });
      await refresh();
    } catch (error) {
      toast({ title: T.cannotDelete, description: categoryErrorText(error, T.tryAgainPlease), variant: "destructive" });
    }
  };

  return (
    <div className="space-y-4 p-4" data-screen="MenuCategoriesPage">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="text-lg font-semibold text-slate-900">{T.heading}</h2>
          <p className="text-sm text-slate-700">{T.count(categories.length)}</p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <div className="relative">
            <Search className="pointer-events-none absolute left-2 top-2 size-4 text-slate-500" aria-hidden="true" />
            <Input type="search" aria-label={T.search} placeholder={T.search} className="pl-8" value={search} onChange={(e) => setSearch(e.target.value)} />
          </div>
          {rights.create && (
            <>
              <Button variant="outline" onClick={() => setLibraryOpen(true)}>
                <Library className="size-4" aria-hidden="true" />
                {T.library}
              </Button>
              <Button onClick={() => open(null)}>
                <Plus className="size-4" aria-hidden="true" />
                {T.newCategory}
              </Button>
            </>
          )}
        </div>
      </div>

      <div className="overflow-x-auto rounded-lg border border-slate-200 bg-white">
        <table className="w-full text-sm">
          <thead className="bg-slate-50 text-left text-slate-700">
            <tr>
              {T.columns.map((c) => (
                <th key={c} scope="col" className="px-3 py-2 font-medium">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100">
            {loading && categories.length === 0 ? (
              <tr>
                <td colSpan={6} className="px-3 py-8 text-center text-slate-700">
                  <Loader2 className="mr-2 inline size-4 animate-spin" aria-hidden="true" />
                  {T.loading}
                </td>
              </tr>
            ) : shown.length === 0 ? (
              <tr>
                <td colSpan={6} className="px-3 py-8 text-center text-slate-700">
                  {search.trim() !== "" ? T.noMatch : T.none}
                </td>
              </tr>
            ) : (
              shown.map((c) => <CategoryRow key={String(c.id)} category={c} rights={rights} onEdit={() => open(c)} onToggle={() => void toggle(c)} onDelete={() => setDeleting(c)} />)
            )}
          </tbody>
        </table>
      </div>

      {editing && (
        <CategoryDialog
          key={editing.opening}
          category={editing.category}
          loaded={held.current}
          branches={branches}
          brands={brands}
          ownBranch={deps.ownBranch}
          calls={calls}
          toast={toast}
          onClose={() => setEditing(null)}
          onSaved={refresh}
        />
      )}

      <ConfirmDialog
        question={deleting ? T.deleteTitle(text(deleting.name)) : null}
        description={deleting && itemCount(deleting) > 0 ? T.stillHas(itemCount(deleting)) : T.empty}
        yes={T.delete}
        no={T.cancel}
        onNo={() => setDeleting(null)}
        onYes={() => deleting && void remove(deleting)}
      />

      {libraryOpen && <LibraryDialog calls={calls} toast={toast} onClose={() => setLibraryOpen(false)} onAdded={refresh} />}
    </div>
  );
}

/**
 * Draws one category and passes presses upwards; it keeps no state. Edit and delete buttons are
 * left out without the right, while the switch stays visible but disabled, so the status can still
 * be read.
 */
function CategoryRow({ category: c, rights, onEdit, onToggle, onDelete }: { category: Rec; rights: CategoriesDeps["rights"]; onEdit: () => void; onToggle: () => void; onDelete: () => void }) {
  const name = text(c.name);
  // Only an explicit false counts as off, the same reading that the screen's toggle uses.
  const active = c.is_active !== false;
  // Shown in its own column, and above zero it changes the delete button's hint. The button itself
  // stays usable, and the question that follows states the count.
  const count = itemCount(c);
  // An empty branch means the category is offered everywhere. A branch that has no name in the row
  // still gets a badge, with a general text in place of the name.
  const branch = text(c.branch);
  return (
    <tr data-category={name}>
      <td className="px-3 py-2">
        <div className="flex items-center gap-3">
          <CategoryPicture image={text(c.image)} colour={text(c.color_hex)} size="small" />
          {/* Dimmed, still readable: grey text rather than a see-through row. */}
          <div data-dimmed={active ? undefined : "true"}>
            <div className={`font-medium ${active ? "text-slate-900" : "text-slate-500"}`}>{name}</div>
            {text(c.name_local) !== "" && <div className={`text-xs ${active ? "text-slate-700" : "text-slate-500"}`}>{text(c.name_local)}</div>}
          </div>
        </div>
      </td>
      <td className="px-3 py-2">
        <div className="flex flex-wrap gap-1">
          <Badge>{branch === "" ? T.allBranches : text(c.branch_name) || T.thisBranch}</Badge>
          {text(c.brand_name) !== "" && <Badge>{text(c.brand_name)}</Badge>}
        </div>
      </td>
      <td className="px-3 py-2 tabular-nums text-slate-800">{text(c.sort_order)}</td>
      <td className="px-3 py-2 tabular-nums text-slate-800">{count}</td>
      <td className="px-3 py-2">
        <Switch.Root aria-label={`${name} active`} checked={active} disabled={!rights.edit} onCheckedChange={onToggle} className={SWITCH}>
          <Switch.Thumb className={THUMB} />
        </Switch.Root>
      </td>
      <td className="px-3 py-2">
        <div className="flex gap-1">
          {rights.edit && (
            <Button variant="ghost" size="icon" title={T.edit} aria-label={`${T.edit} ${name}`} onClick={onEdit}>
              <Pencil className="size-4" aria-hidden="true" />
            </Button>
          )}
          {rights.remove && (
            <Button variant="ghostDestructive" size="icon" title={count > 0 ? T.moveFirst : T.delete} aria-label={`${T.delete} ${name}`} onClick={onDelete}>
              <Trash2 className="size-4" aria-hidden="true" />
            </Button>
          )}
        </div>
      </td>
    </tr>
  );
}

interface DialogProps {
  category: Rec | null;
  /**
   * The categories on screen when the dialog is drawn, not only the one being edited.
   */
  loaded: readonly Rec[];
  branches: readonly Rec[];
  brands: readonly Rec[];
  ownBranch: string;
  calls: CategoryCalls;
  toast: (input: ToastInput) => unknown;
  onClose: () => void;
  /**
   * Called once the dialog has been closed, so the list is read again behind it.
   */
  onSaved: () => Promise<unknown>;
}

/**
 * Edits a private copy of the category. Nothing reaches the cloud before Save, so closing drops
 * all changes, a chosen picture included. The record is saved first and the picture second,
 * because the upload needs the id that a create returns.
 */
function CategoryDialog({ category, loaded, branches, brands, ownBranch, calls, toast, onClose, onSaved }: DialogProps) {
  // A prefix unique to this dialog instance, so the labels and the focus lookup by id cannot hit a
  // field elsewhere on the page.
  const ids = useId();
  const id = (n: string) => `${ids}-${n}`;
  // The function runs on the first render only. A list reload while the dialog is open therefore
  // does not overwrite what has been typed.
  const [form, setForm] = useState<CategoryForm>(() => (category ? categoryForm(category) : newCategoryForm(loaded)));
  // A chosen file and the removal flag exclude each other: choosing a file clears the flag, and
  // pressing remove clears the file. The save relies on this to do one or the other.
  const [file, setFile] = useState<File | null>(null);
  const [removePicture, setRemovePicture] = useState(false);
  const [saving, setSaving] = useState(false);
  // The saving state changes only with the next render, so two quick submits could both still see
  // false. The ref changes at once and stops the second, which could otherwise create the category
  // twice.
  const savingNow = useRef(false);
  // The local preview address for the chosen file. Where the browser function does not exist the
  // result is null and the preview falls back to the stored picture, but the file is still
  // uploaded on save.
  const fileUrl = useMemo(() => (file && typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : null), [file]);
  // Object URLs keep their file in memory until revoked. The cleanup runs when another file is
  // chosen, when the file is removed and when the dialog closes.
  useEffect(() => () => void (fileUrl && URL.revokeObjectURL(fileUrl)), [fileUrl]);
  const stored = category ? text(category.image) : "";
  // A new file wins, then a requested removal shows the colour tile, and otherwise the stored
  // picture appears. An empty string means no picture and also hides the remove button.
  const preview = fileUrl ?? (removePicture ? "" : stored);
  // Builds on the newest form state rather than the one from this render, so several changes in a
  // row do not undo each other. The type ties each value to its field.
  const set = <K extends keyof CategoryForm>(key: K, value: CategoryForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const choose = (input: HTMLInputElement) => {
    const chosen = input.files?.[0] ?? null;
    // Clearing the input lets the same file be picked again, since the browser fires no change
    // event for an unchanged value. The file has to be read first, because clearing also empties
    // the input's list.
    input.value = "";
    if (!chosen) return;
    const problem = pictureProblem(chosen);
    // A refused file leaves the earlier choice, and any requested removal, as it was.
    if (problem) {
      toast({ title: problem, variant: "destructive" });
      return;
    }
    setFile(chosen);
    setRemovePicture(false);
  };

  const save = async () => {
    // A name of spaces only counts as empty, and a submit during a running save is ignored.
    if (form.name.trim() === "" || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const body = categoryBody(form, branches, brands, category);
      let saved: Rec;
      if (category) {
        const answer = await calls.update(category.id as Id, body);
        // A reply that is not an object is replaced by the old record overlaid with what was sent,
        // so the steps below still have a record to work with.
        saved = answer && typeof answer === "object" ? (answer as Rec) : { ...category, ...body };
        // An update's reply may lack the id; the edited category's own id is put back, because the
        // picture calls need it.
        if (saved.id === undefined) saved = { ...saved, id: category.id };
        toast({ title: T.updated });
      } else {
        // Wrapping the reply in an array lets the list helper pick out the record. If it finds
        // none, an empty record stands in, and the picture step is skipped for want of an id.
        const answer = listOf([await calls.create(body)])[0] ?? {};
        saved = answer;
        // A create may answer with a category that was already there. With ids 3 and 7 loaded, an
        // answer of 7 is announced as existing and an answer of 9 as created.
        const known = loaded.some((c) => text(c.id) === text(answer.id));
        toast({ title: known ? T.exists(text(answer.name) || form.name.trim()) : T.created });
      }
      const savedId = saved.id as Id | undefined;
      if (savedId !== undefined && savedId !== null) {
        if (file) {
          // Caught separately because the category itself is already saved. The toast names only
          // the picture, and the dialog still closes and the list is still refreshed.
          try {
            await calls.uploadImage(savedId, file);
          } catch (error) {
            toast({ title: T.pictureFailed, description: categoryErrorText(error, T.uploadAgain), variant: "destructive" });
          }
        } else if (removePicture && category && stored !== "") {
          // Reached only when an existing category had a stored picture; for a new one, removal
          // merely drops the local choice and there is nothing to clear.
          await calls.clearImage(savedId);
        }
      }
      // Closing comes before the refresh, so the user need not wait for the list. A failed save
      // skips both lines, and the dialog stays open with everything typed.
      onClose();
      await onSaved();
    } catch (error) {
      toast({ title: T.saveFailed, description: categoryErrorText(error, T.tryAgainPlease), variant: "destructive" });
    } finally {
      // Released on success and failure alike; otherwise a failed save would block every later try
      // in this dialog.
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <Dialog
      open
      onClose={onClose}
      title={category ? T.editTitle : T.newTitle}
      sections
      onOpenAutoFocus={(e) => {
        // Stops the dialog's own choice of first focus, so that the name field can receive it
        // instead.
        e.preventDefault();
        document.getElementById(id("name"))?.focus();
      }}
    >
      <form
        noValidate
        className="flex min-h-0 flex-1 flex-col"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page. The
          // promise can be dropped because save reports its own failures.
          e.preventDefault();
          void save();
        }}
      >
        <DialogBody>
          <div className="flex items-center gap-4">
            <div className="relative">
              <CategoryPicture image={preview} colour={form.colour} size="large" />
              {preview !== "" && (
                <button
                  type="button"
                  title={T.removePicture}
                  aria-label={T.removePicture}
                  className="absolute -right-2 -top-2 inline-flex h-6 w-6 items-center justify-center rounded-full bg-slate-800 text-white"
                  onClick={() => {
                    // Drops an unsaved choice and marks the stored picture for removal in one go,
                    // so the stored one does not reappear in the preview. The cloud is only told
                    // on save.
                    setFile(null);
                    setRemovePicture(true);
                  }}
                >
                  <X className="size-3.5" aria-hidden="true" />
                </button>
              )}
            </div>
            <div>
              <label htmlFor={id("picture")} className={buttonClass("outline", "form", "cursor-pointer")}>
                <ImagePlus className="size-4" aria-hidden="true" />
                {preview !== "" ? T.changePicture : T.addPicture}
              </label>
              <input id={id("picture")} type="file" accept={PICTURE_ACCEPT} className="sr-only" onChange={(e) => choose(e.currentTarget)} />
              <p className="mt-1 text-xs text-slate-700">{T.pictureNote}</p>
            </div>
          </div>
          <Field label={T.name} id={id("name")}>
            <Input id={id("name")} value={form.name} onChange={(e) => set("name", e.target.value)} />
          </Field>
          <Field
            label={
              <>
                {T.localName}
                <span className="ml-1 font-normal text-slate-600">{T.optional}</span>
              </>
            }
            id={id("local")}
          >
            <Input id={id("local")} placeholder={T.localPlaceholder} value={form.nameLocal} onChange={(e) => set("nameLocal", e.target.value)} />
          </Field>
          <div className="grid gap-4 sm:grid-cols-2">
            <Field label={T.colour} id={id("colour")}>
              <input id={id("colour")} type="color" className="h-9 w-full rounded-md border border-slate-300 bg-white" value={form.colour} onChange={(e) => set("colour", e.target.value)} />
            </Field>
            <Field label={T.order} id={id("order")}>
              <Input id={id("order")} type="number" min="0" value={form.order} onChange={(e) => set("order", e.target.value)} />
            </Field>
          </div>
          <Field label={T.availableIn} id={id("branch")}>
            <Select id={id("branch")} value={form.branch} onChange={(e) => set("branch", e.target.value)}>
              <option value="">{T.allBranches}</option>
              {branches.map((b) => (
                <option key={text(b.id)} value={text(b.id)}>
                  {text(b.name)}
                  {ownBranch !== "" && text(b.id) === ownBranch ? T.ownBranch : ""}
                </option>
              ))}
            </Select>
          </Field>
          {brands.length > 0 && (
            <div>
              <Field label={T.brand} id={id("brand")}>
                <Select id={id("brand")} value={form.brand} onChange={(e) => set("brand", e.target.value)}>
                  <option value="">{T.mainRestaurant}</option>
                  {brands.map((b) => (
                    <option key={text(b.id)} value={text(b.id)}>
                      {text(b.name)}
                    </option>
                  ))}
                </Select>
              </Field>
              <p className="mt-1 text-xs text-slate-700">{T.brandNote}</p>
            </div>
          )}
          <div className="flex items-center gap-2">
            <Switch.Root id={id("active")} checked={form.active} onCheckedChange={(on) => set("active", on)} className={SWITCH}>
              <Switch.Thumb className={THUMB} />
            </Switch.Root>
            <label htmlFor={id("active")} className="text-sm text-slate-800">
              {T.active}
            </label>
          </div>
        </DialogBody>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            {T.cancel}
          </Button>
          <Button type="submit" disabled={saving || form.name.trim() === ""}>
            {saving && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
            {T.save}
          </Button>
        </DialogFooter>
      </form>
    </Dialog>
  );
}

/**
 * Picks ready-made categories by name and imports them in one request. It is mounted on each
 * opening, so the library is read afresh and the choice starts out empty.
 */
function LibraryDialog({ calls, toast, onClose, onAdded }: { calls: CategoryCalls; toast: (input: ToastInput) => unknown; onClose: () => void; onAdded: () => Promise<unknown> }) {
  const [groups, setGroups] = useState<LibraryGroup[]>([]);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const [adding, setAdding] = useState(false);

  useEffect(() => {
    // Cleared when the dialog closes or its services change, so a late reply neither sets state
    // nor raises a toast for a dialog the user has already left.
    let live = true;
    calls.library().then(
      (reply) => live && setGroups(libraryGroups(reply)),
      (error: unknown) => live && toast({ title: T.libraryFailed, description: categoryErrorText(error, T.tryAgain), variant: "destructive" }),
    );
    return () => {
      live = false;
    };
  }, [calls, toast]);

  const flip = (name: string) =>
    setChosen((was) => {
      // Changes a copy, since React compares state by identity and would skip the redraw if the
      // same set came back. Because the set holds names, the same name in two groups is switched
      // in both.
      const next = new Set(was);
      if (next.has(name)) next.delete(name);
      else next.add(name);
      return next;
    });

  const add = async () => {
    if (chosen.size === 0 || adding) return;
    setAdding(true);
    try {
      // All chosen names go in one call, in the order they were picked, as a Set keeps insertion
      // order.
      const answer = listOf([await calls.importLibrary([...chosen])])[0] ?? {};
      // A missing or unreadable count becomes NaN and then 0, so the toast always has a number.
      // The line about failed pictures appears only when that count is above zero.
      const created = Number(answer.created) || 0;
      const failed = Number(answer.images_failed) || 0;
      toast({ title: T.added(created), ...(failed > 0 ? { description: T.imagesFailed(failed) } : {}) });
      onClose();
      await onAdded();
    } catch (error) {
      // The dialog stays open with the choice kept, so the same selection can be sent again.
      toast({ title: T.addFailed, description: categoryErrorText(error, T.tryAgain), variant: "destructive" });
    } finally {
      setAdding(false);
    }
  };

  return (
    <Dialog open onClose={onClose} title={T.libraryTitle} description={T.libraryNote} size="lg" sections>
      <DialogBody>
        {groups.map((g) => (
          <section key={g.group} aria-label={g.group}>
            <h3 className="mb-2 text-sm font-semibold text-slate-900">{g.group}</h3>
            <div className="flex flex-wrap gap-2">
              {g.entries.map((e) => {
                const name = text(e.name);
                const exists = e.exists === true;
                // An entry that already exists is drawn as pressed but is disabled and not part of
                // the chosen set. With 2 existing and 3 picked, five look pressed, while the
                // button counts 3 and only those 3 are sent.
                const on = exists || chosen.has(name);
                return (
                  <button
                    key={name}
                    type="button"
                    aria-pressed={on}
                    disabled={exists}
                    onClick={() => flip(name)}
                    className={`inline-flex items-center gap-2 rounded-full border px-3 py-1 text-sm disabled:cursor-not-allowed ${on ? "border-primary bg-teal-50 text-teal-900" : "border-slate-300 bg-white text-slate-800 hover:bg-slate-50"}`}
                  >
                    {text(e.image_url) !== "" ? (
                      <img src={text(e.image_url)} alt="" className="h-5 w-5 rounded-full object-cover" />
                    ) : (
                      <span aria-hidden="true" className="h-3 w-3 rounded-full" style={{ backgroundColor: text(e.color_hex) || DEFAULT_COLOUR }} />
                    )}
                    {name}
                    {on && <Check className="size-3.5" aria-hidden="true" />}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </DialogBody>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          {T.cancel}
        </Button>
        <Button disabled={adding || chosen.size === 0} onClick={() => void add()}>
          {adding && <Loader2 className="size-4 animate-spin" aria-hidden="true" />}
          {adding ? T.adding : T.addSelected(chosen.size)}
        </Button>
      </DialogFooter>
    </Dialog>
  );
}
