// The dining floor as a manager keeps it: the branch's sections with their
// service charge, the tables of each (added one by one or in bulk, with a
// note kept on this device), their places on the floor plan, each section's
// card alignment, and the week's bookings.
//
// Tables change through the point-of-sale store, so the tills of this browser
// see a change at once; a change the cloud refuses is said and the tables
// are read again. With a cloud the screen keeps its own copy of the tables,
// read past a counter hub, and reads it again after every change.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AlignCenter, AlignLeft, AlignRight, Pencil, Plus, Trash2, TriangleAlert } from "lucide-react";
import { useOrders } from "../../context/order-context";
import type { DiningTable } from "../../context/order-records";
import { normaliseTable } from "../../context/order-rows";
import { apiErrorText } from "../../services/api-client";
import { useT } from "../../i18n";
import { FloorPlanCanvas } from "../../components/floor-plan/floor-plan-canvas";
import { ListFilters } from "../../components/list-filters/list-filters";
import { pageDeps } from "./table-setup-calls";
import type { TableSetupDeps } from "./table-setup-calls";
import { BulkAddTablesDialog, SectionDialog, TableDialog } from "./table-dialogs";
import type { BulkInput, NewTablesInput, SectionInput, TableEditInput } from "./table-dialogs";
import { ReservationsCalendar } from "./reservations-calendar";
import type { BookingInput } from "./reservations-calendar";
import { countIn, derivedSections, gridTables, groupBySection, newNames, noteOf, previewNames, readAlignments, readNotes, saveAlignment, saveNote, sectionInUse, sectionName, sectionsOf, seatsOf, serviceChargeOf, tableLabel } from "./table-setup-rules";
import type { Alignment, AlignmentMap, NotesMap, Section } from "./table-setup-rules";
import { Button } from "../../components/ui/button/button";
import { Select } from "../../components/ui/field/field";

type Rec = Record<string, unknown>;
type View = "grid" | "floor" | "calendar";
/**
 * Drives the view chips in this order. The keys are the values the page compares when it decides
 * which view to draw.
 */
const VIEWS: readonly { key: View; label: string }[] = [
  { key: "grid", label: "Grid" },
  { key: "floor", label: "Floor plan" },
  { key: "calendar", label: "Calendar" },
];

const NOT_SAVED = "The change was not saved.";
/**
 * Used when the reply is marked offline but brings no wording of its own.
 */
const OFFLINE = "Available when the internet is back.";
/**
 * A status outside these four is shown as "Available" by the card, both in words and in colour,
 * though the counts at the top match the exact status.
 */
const STATUS_LABEL: Record<string, string> = { available: "Available", occupied: "Occupied", reserved: "Reserved", cleaning: "Cleaning" };
const BADGE: Record<string, string> = {
  available: "bg-green-50 text-green-800 border-green-300",
  occupied: "bg-orange-50 text-orange-800 border-orange-300",
  reserved: "bg-purple-50 text-purple-800 border-purple-300",
  cleaning: "bg-slate-100 text-slate-700 border-slate-300",
};
const JUSTIFY: Record<Alignment, string> = { left: "justify-start", center: "justify-center", right: "justify-end" };

// The demo's sections for the page's life: the derived ones, and those added,
// renamed or deleted here meanwhile.
let demoSections: Section[] | null = null;
/**
 * Counts upward and is not turned back after a deletion, so an id such as mock-2 is not given
 * twice while the page lives.
 */
let demoIds = 0;
// A renamed section's tables take the new name one by one: meanwhile the old
// name among them still stands for the renamed section.
const demoRenames = new Map<string, string>();

/**
 * Brings the remembered sections up to date with the tables and keeps the result. Remembered ones
 * stay even without tables; a name found on a table is added if it is new. During a rename of Main
 * Hall to Ground Floor, a table not yet moved still yields Main Hall, but demoRenames leads that
 * to Ground Floor, which is held, so no second chip appears.
 */
function demoSectionList(tables: readonly DiningTable[]): Section[] {
  const held = demoSections ?? [];
  const names = new Set(held.map((s) => s.name));
  const extra = derivedSections(tables).filter((s) => !names.has(s.name) && !names.has(demoRenames.get(s.name) ?? ""));
  // Ids are given after the filter, so a section already held keeps the id that the filter and the
  // open dialog refer to.
  for (const s of extra) s.id = `mock-${demoIds++}`;
  demoSections = [...held, ...extra];
  return demoSections;
}

export function TableSetupPage() {
  // The function itself is passed, so React calls it once and the same object serves every render.
  // The reading callbacks depend on that identity: a fresh object each time would make new
  // callbacks and start the reads over again.
  const [deps] = useState(pageDeps);
  return <TableSetup deps={deps} />;
}

/** The words of a refusal that says the hub cannot reach the cloud, else null. */
function offlineText(error: unknown): string | null {
  // Anything can be thrown, null included, so the reply is reached through optional steps and a
  // plain Error simply gives undefined.
  const reply = (error as { response?: { status?: number; data?: { code?: unknown; detail?: unknown } } } | null)?.response;
  if (reply?.data?.code !== "offline") return null;
  return typeof reply.data.detail === "string" && reply.data.detail !== "" ? reply.data.detail : OFFLINE;
}

/** A read that failed: the offline words are shown; any other failure is logged and counts as an empty list. */
function readFailed(error: unknown, setOffline: (text: string | null) => void): unknown {
  const offline = offlineText(error);
  // The page draws the offline notice in place of its whole content once this text is set.
  if (offline) setOffline(offline);
  else console.error("[API] request failed:", error instanceof Error ? error.message : String(error));
  // Returned rather than thrown, so the caller carries on along its normal path and still ends its
  // loading state.
  return [];
}

/** The tables shown: the store's in a demo, else the screen's own copy, read again on `reload`. */
function useSetupTables(deps: TableSetupDeps, storeTables: DiningTable[], setOffline: (text: string | null) => void) {
  // Null means not read yet, which is different from a floor with no tables. Until the first
  // answer the store's tables are shown.
  const [own, setOwn] = useState<DiningTable[] | null>(null);
  const reads = useRef(0);
  const reload = useCallback(async () => {
    if (!deps.apiConfigured) return;
    // Numbers this read so that a late answer can be recognised. If read 1 is still under way when
    // a change starts read 2, the counter stands at 2 and the answer to read 1 is dropped, so old
    // rows do not replace newer ones.
    const mine = ++reads.current;
    const reply: unknown = await deps.reads.tables().catch((e: unknown) => readFailed(e, setOffline));
    if (mine !== reads.current) return;
    // The rows may come as a bare list or under results; any other reply gives no tables.
    const rows = Array.isArray(reply) ? reply : (((reply as { results?: unknown } | null)?.results as unknown[] | undefined) ?? []);
    // Entries that are not objects are removed first, so normaliseTable is handed records.
    setOwn(rows.filter((r): r is Rec => typeof r === "object" && r !== null).map(normaliseTable));
  }, [deps, setOffline]);
  useEffect(() => {
    void reload();
  }, [reload]);
  // Changes the screen's copy ahead of the cloud's answer. While there is no copy it does nothing,
  // which covers the demo too, where the store's own change is what shows.
  const patch = useCallback((change: (list: DiningTable[]) => DiningTable[]) => setOwn((list) => (list ? change(list) : list)), []);
  const tables = deps.apiConfigured ? (own ?? storeTables) : storeTables;
  return { tables, reload, patch };
}

/**
 * A change runs from a dialog or card through a handler here to the store or the cloud, and then
 * back through a fresh read. The dialogs get handlers that answer true or false, and stay open on
 * false. Notes and alignments go another way: they are written to the device's storage and copied
 * into state for drawing.
 */
export function TableSetup({ deps }: { deps: TableSetupDeps }) {
  const { t } = useT();
  const store = useOrders();
  const [offline, setOffline] = useState<string | null>(null);
  const { tables, reload: reloadOwn, patch } = useSetupTables(deps, store.tables, setOffline);
  const [sections, setSections] = useState<Section[]>([]);
  const [loadingSections, setLoadingSections] = useState(true);
  // Either "all" or a section id as text. Ids are turned into text wherever they are compared,
  // because they need not be strings.
  const [filter, setFilter] = useState("all");
  const [search, setSearch] = useState("");
  const [view, setView] = useState<View>("grid");
  const [alignments, setAlignments] = useState<AlignmentMap>(() => readAlignments(deps.storage));
  const [notes, setNotes] = useState<NotesMap>(() => readNotes(deps.storage));
  // Null is closed, a null table inside is the adding form, and a table inside is the editing
  // form. The row is held as it was when the dialog opened, so reading the tables again does not
  // hand the form a new object and wipe what is typed.
  const [tableDialog, setTableDialog] = useState<{ table: DiningTable | null } | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [sectionDialog, setSectionDialog] = useState<{ section: Section | null } | null>(null);
  // The id of the section being deleted, as text. It disables both of that section's delete
  // buttons, on the chip and in the panel.
  const [deleting, setDeleting] = useState<string | null>(null);
  const sectionReads = useRef(0);
  // Lets long-running callbacks see the newest tables. loadSections would otherwise need tables as
  // a dependency, and a rename would work from the list of an earlier render.
  const latestTables = useRef(tables);
  latestTables.current = tables;

  const loadSections = useCallback(async () => {
    if (!deps.apiConfigured) {
      // A copy goes into state, so React holds a different array from the one kept at module
      // level.
      setSections([...demoSectionList(latestTables.current)]);
      setLoadingSections(false);
      return;
    }
    const mine = ++sectionReads.current;
    setLoadingSections(true);
    const reply: unknown = await deps.reads.floors().catch((e: unknown) => readFailed(e, setOffline));
    // An outdated read leaves the loading mark alone too, since the newer read is still running
    // and will clear it.
    if (mine !== sectionReads.current) return;
    setSections(sectionsOf(reply));
    setLoadingSections(false);
  }, [deps]);

  // On opening and whenever the table list changes.
  useEffect(() => {
    // In the demo new sections can come from the tables themselves, so a changed list has to be
    // looked through again. With a cloud this also means that each newly read table list is
    // followed by a read of the sections.
    void loadSections();
  }, [loadSections, tables]);

  const fail = (error: unknown, fallback = NOT_SAVED) => deps.toast({ title: t("tables.error", "Error"), description: apiErrorText(error, fallback), variant: "destructive" });

  /** After a table change: the screen's copy and the till's tables read again. */
  const readBack = async () => {
    // In the demo the store is the single source and already holds the change.
    if (!deps.apiConfigured) return;
    // Two copies need refreshing, the one drawn here and the one the till works from; neither read
    // depends on the other, so they run together.
    await Promise.all([reloadOwn(), store.refreshTables()]);
  };

  // The card changes at once, then the store is asked, then the tables are read back whatever
  // happened. After a refusal that reading puts the old values back, so no separate undo is kept.
  // The answer reaches the caller after the reading, which is why an edit dialog closes over
  // up-to-date cards.
  const changeTable = async (id: DiningTable["id"], fields: Rec): Promise<boolean> => {
    // Ids are compared as text, so 7 and "7" mean the same table.
    patch((list) => list.map((x) => (String(x.id) === String(id) ? { ...x, ...fields } : x)));
    try {
      await store.updateTable(id, fields);
      return true;
    } catch (error) {
      fail(error);
      return false;
    } finally {
      await readBack();
    }
  };

  const removeTable = async (table: DiningTable) => {
    // Checked before the card is taken away, so a table with an order does not vanish and return.
    if (table.status === "occupied") {
      deps.toast({ title: t("tables.cannot_delete", "Cannot delete"), description: t("tables.table_has_an_active_order", "Table has an active order."), variant: "destructive" });
      return;
    }
    // The card goes before the answer arrives; if the deletion is refused, the reading in finally
    // brings it back.
    patch((list) => list.filter((x) => String(x.id) !== String(table.id)));
    try {
      await store.deleteTable(table.id);
      deps.toast({ title: t("tables.table_removed", "Table removed") });
    } catch (error) {
      fail(error);
    } finally {
      await readBack();
    }
  };

  // Notes live in storage, where saving them does not redraw the screen. Reading them into state
  // does.
  const rereadNotes = () => setNotes(readNotes(deps.storage));

  /** New tables: made by the cloud's bulk create, or in the demo one by one in the store. */
  const createTables = async (input: BulkInput): Promise<unknown[] | null> => {
    if (!deps.apiConfigured) {
      const made: unknown[] = [];
      // Each creation is awaited before the next, so the tables are made in number order and a
      // failure stops the rest of the run.
      for (const { number, name } of newNames(input.prefix, input.start, input.count)) {
        // Both seat fields are set because totalSeats is read first where seats are added up, with
        // capacity as its substitute.
        made.push(await store.createTable({ number, name, section: input.section, capacity: input.capacity, totalSeats: input.capacity }));
      }
      return made;
    }
    const reply: unknown = await deps.calls.bulkCreate({ section: input.section, prefix: input.prefix, start_from: input.start, count: input.count, capacity: input.capacity });
    // The cloud has already made the tables here, so the store, the screen's copy and the sections
    // are all brought up to date before the dialog hears of success.
    await Promise.all([store.loadAll(), reloadOwn(), loadSections()]);
    // Null says that the tables were made but their rows did not come back as a list, so the
    // caller has no ids to work with. It is not a failure.
    return Array.isArray(reply) ? reply : null;
  };

  const addTables = async (input: NewTablesInput): Promise<boolean> => {
    try {
      const made = await createTables(input);
      // A note of spaces is treated as no note. With no rows returned the note has no table to be
      // stored under, and the adding still counts as done.
      if (input.note.trim() !== "" && made) {
        // The same note is stored once for each new table under that table's id; rows that bring
        // no id are passed over.
        for (const row of made) if (row && typeof row === "object" && "id" in row) saveNote(deps.storage, (row as Rec).id, input.note);
        rereadNotes();
      }
      const preview = previewNames(input.prefix, input.start, input.count);
      // With prefix T and start 4, a count of 1 gives "Table T4 added" and a count of 2 gives "2
      // tables added", followed by the names and the section.
      deps.toast({ title: input.count === 1 ? `Table ${input.prefix}${input.start} added` : `${input.count} tables added`, description: `${preview} · ${input.section}` });
      return true;
    } catch (error) {
      // The server's own explanation, when it is text, is preferred to the general wording.
      const detail = (error as { response?: { data?: { detail?: unknown } } })?.response?.data?.detail;
      deps.toast({ title: t("tables.error", "Error"), description: typeof detail === "string" ? detail : apiErrorText(error, "Failed to add tables"), variant: "destructive" });
      return false;
    }
  };

  const bulkAdd = async (input: BulkInput): Promise<boolean> => {
    try {
      await createTables(input);
      deps.toast({ title: `${input.count} tables created`, description: `Added to ${input.section}` });
      return true;
    } catch (error) {
      deps.toast({ title: t("tables.error", "Error"), description: apiErrorText(error, "Bulk create failed"), variant: "destructive" });
      return false;
    }
  };

  // The table goes first and the note second. The note is kept on this device alone, so saving it
  // after a refusal would leave it describing a change that did not happen.
  const editTable = async (table: DiningTable, input: TableEditInput): Promise<boolean> => {
    const ok = await changeTable(table.id, { number: input.number, name: input.name, capacity: input.capacity, totalSeats: input.capacity, section: input.section });
    if (!ok) return false;
    saveNote(deps.storage, table.id, input.note);
    rereadNotes();
    return true;
  };

  // Checks the percentage, then follows one of two paths: the demo edits its remembered list and
  // moves the tables itself, while the cloud path sends one request and reads the outcome. True
  // closes the dialog.
  const saveSection = async (input: SectionInput): Promise<boolean> => {
    const percent = serviceChargeOf(input.percent);
    // Undefined marks an entry that cannot be accepted, such as one above 100. Comparing with
    // undefined exactly lets 0 through, which is a valid rate of no charge.
    if (percent === undefined) {
      deps.toast({ title: t("tables.service_charge_must_be_between_0", "Service charge must be between 0 and 100%"), variant: "destructive" });
      return false;
    }
    // The section comes from the open dialog's state, because the input holds just the new name
    // and percentage. Null means a new section is being made.
    const editing = sectionDialog?.section ?? null;
    if (!deps.apiConfigured) {
      const list = demoSections ?? [];
      if (editing) {
        // The list takes the new name before any table moves. demoSectionList hides the old name
        // on the strength of the new one being held, so the reverse order would let the old
        // section show up again.
        demoSections = list.map((s) => (s.id === editing.id ? { ...s, name: input.name, service_charge_percent: percent } : s));
        if (editing.name !== input.name) {
          // Set before the first table is updated, because each update can cause the sections to
          // be worked out again while others still have the old name.
          demoRenames.set(editing.name, input.name);
          // sectionName is asked instead of the raw field, so tables counted under this section
          // without naming it move as well. The three sample tables of the demo, which have no
          // section, follow a rename of Main Hall this way.
          const moving = latestTables.current.filter((x) => sectionName(x) === editing.name);
          try {
            await Promise.all(moving.map((table) => store.updateTable(table.id, { section: input.name })));
          } finally {
            // Removed even when an update fails, so the old name can later stand for a section of
            // its own again.
            demoRenames.delete(editing.name);
          }
        }
      } else {
        demoSections = [...list, { id: `mock-${demoIds++}`, name: input.name, service_charge_percent: percent }];
      }
      await loadSections();
      return true;
    }
    const body = { name: input.name, service_charge_percent: percent };
    const reply: unknown = editing ? await deps.calls.updateFloor(editing.id, body) : await deps.calls.createFloor(body);
    // An update or creation that answers with nothing is counted as not saved, and the form stays
    // open.
    if (reply === null || reply === undefined) {
      deps.toast({ title: t("tables.error", "Error"), description: "The section was not saved.", variant: "destructive" });
      return false;
    }
    await loadSections();
    // A rename may move the section's tables: counts and the delete guard follow the cloud.
    if (editing && editing.name !== input.name) await readBack();
    return true;
  };

  // Tables are counted by section name, as the chips do, and a section that has some is refused
  // before a request is made. Otherwise the section is removed, the filter is freed and the list
  // is read again, in that order.
  const deleteSection = async (section: Section) => {
    const count = countIn(tables, section.name);
    if (count > 0) {
      deps.toast({ title: "Cannot delete section", description: sectionInUse(count, section.name), variant: "destructive" });
      return;
    }
    setDeleting(String(section.id));
    try {
      if (deps.apiConfigured) await deps.calls.deleteFloor(section.id);
      else demoSections = (demoSections ?? []).filter((s) => s.id !== section.id);
      // The filter would otherwise name a section that is gone, leaving no chip pressed and no
      // panel to leave it by.
      if (filter === String(section.id)) setFilter("all");
      await loadSections();
      deps.toast({ title: t("tables.section_removed", "Section removed"), description: `"${section.name}" deleted.` });
    } catch (error) {
      deps.toast({ title: t("tables.error", "Error"), description: error instanceof Error && error.message ? error.message : "Delete failed", variant: "destructive" });
    } finally {
      // Runs after success and failure alike, so the delete buttons become usable again.
      setDeleting(null);
    }
  };

  // saveAlignment writes the choice and gives back the map that is then drawn from. The key is the
  // section's name, not its id.
  const align = (name: string, a: Alignment) => setAlignments(saveAlignment(deps.storage, name, a));

  // Answers true or the words to show, so the calendar can present a refusal itself and no toast
  // is raised here. The tables are read back in both cases, since a refusal may mean that the
  // booking on screen is out of date.
  const book = async (table: DiningTable, booking: BookingInput): Promise<true | string> => {
    try {
      await store.reserveTable(table.id, booking);
      return true;
    } catch (error) {
      const detail = (error as { response?: { data?: { detail?: unknown } } })?.response?.data?.detail;
      return typeof detail === "string" && detail !== "" ? detail : "Please try again.";
    } finally {
      await readBack();
    }
  };

  const cancelBooking = async (table: DiningTable) => {
    // Taken from the row as the screen shows it, before anything is awaited. With a cloud and an
    // id the booking itself is cancelled; otherwise the store is asked by table.
    const reservationId = table.reservation?.id;
    try {
      // Behind a counter hub the till's copy holds no bookings: the screen's own copy names the booking.
      if (deps.apiConfigured && reservationId !== undefined && reservationId !== null) await deps.calls.cancelReservation(reservationId);
      else await store.cancelReservation(table.id);
      return true;
    } catch (error) {
      fail(error);
      return false;
    } finally {
      await readBack();
    }
  };

  const stats = useMemo(
    () => ({
      total: tables.length,
      seats: tables.reduce((n, x) => n + (Number(x.totalSeats ?? x.capacity ?? 0) || 0), 0),
      available: tables.filter((x) => x.status === "available").length,
      occupied: tables.filter((x) => x.status === "occupied").length,
      reserved: tables.filter((x) => x.status === "reserved").length,
    }),
    [tables],
  );
  // Undefined both for "all" and for an id no longer in the list, and then the panel is hidden and
  // the cards are drawn in groups by section.
  const chosen = filter === "all" ? undefined : sections.find((s) => String(s.id) === filter);
  const shown = useMemo(() => gridTables(tables, sections, filter, search), [tables, sections, filter, search]);
  // Also true before the first sections arrive, which keeps the adding buttons disabled meanwhile.
  // The invitation to create a section additionally waits until loading has ended.
  const noSections = sections.length === 0;

  // Shared by the single-section and the grouped layout, so a card behaves the same in both.
  // Choosing a status saves at once through changeTable, without a dialog.
  const card = (table: DiningTable) => (
    <SetupTableCard key={String(table.id)} table={table} note={noteOf(notes, table.id)} onStatus={(status) => void changeTable(table.id, { status })} onEdit={() => setTableDialog({ table })} onDelete={() => void removeTable(table)} />
  );

  // Behind a counter hub with the internet down nothing here can be read or saved.
  if (offline) {
    return (
      <div data-screen="TableSetupPage" className="p-4">
        <p role="alert" data-offline className="rounded-lg border border-amber-300 bg-amber-50 p-4 text-sm text-amber-900">
          {offline}
        </p>
      </div>
    );
  }

  return (
    <div data-screen="TableSetupPage" className="flex flex-col gap-4 p-4">
      <section aria-label="Table counts" className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <StatCard label="Total tables" value={stats.total} line={`${stats.seats} seats`} />
        <StatCard label="Available" value={stats.available} line="ready to seat" />
        <StatCard label="Occupied" value={stats.occupied} line="with orders" />
        <StatCard label="Reserved" value={stats.reserved} line="booked ahead" />
      </section>

      <div className="flex flex-wrap items-center gap-2" role="group" aria-label="Sections">
        <Button variant={filter === "all" ? "primary" : "outline"} aria-pressed={filter === "all"} onClick={() => setFilter("all")}>
          All sections
        </Button>
        {sections.map((s) => (
          <span key={String(s.id)} data-section-chip={s.name} className="inline-flex items-center gap-0.5 rounded-md border border-slate-300 bg-white pr-1">
            <button type="button" aria-pressed={filter === String(s.id)} className={`rounded-md px-3 py-1.5 text-sm font-medium ${filter === String(s.id) ? "bg-primary text-primary-foreground" : "text-slate-800"}`} onClick={() => setFilter(String(s.id))}>
              {s.name} <span data-count className="ml-1 rounded-full bg-slate-100 px-1.5 text-xs text-slate-700">{countIn(tables, s.name)}</span>
            </button>
            <Button variant="ghost" size="icon" title={t("tables.edit_section", "Edit section")} aria-label={`${t("tables.edit_section", "Edit section")} ${s.name}`} onClick={() => setSectionDialog({ section: s })}>
              <Pencil size={14} aria-hidden />
            </Button>
            <Button variant="ghost" size="icon" title={t("tables.delete_floor", "Delete floor")} aria-label={`${t("tables.delete_floor", "Delete floor")} ${s.name}`} disabled={deleting === String(s.id)} onClick={() => void deleteSection(s)}>
              <Trash2 size={14} aria-hidden />
            </Button>
          </span>
        ))}
        {loadingSections && <span className="text-sm text-slate-600">{t("tables.loading", "Loading…")}</span>}
        <Button variant="outline" onClick={() => setSectionDialog({ section: null })}>
          <Plus size={14} aria-hidden />
          {t("tables.add_section", "Add section")}
        </Button>
      </div>

      {chosen && (
        <div data-chosen-section className="flex flex-wrap items-center gap-3 rounded-lg border border-slate-200 bg-white px-3 py-2">
          <h2 className="mr-auto font-semibold text-slate-900">{chosen.name}</h2>
          <SectionAlignmentToggle section={chosen.name} alignments={alignments} onChange={align} />
          <Button variant="outline" onClick={() => setSectionDialog({ section: chosen })}>
            {t("tables.rename", "Rename")}
          </Button>
          <Button variant="outline" disabled={deleting === String(chosen.id)} onClick={() => void deleteSection(chosen)}>
            {t("tables.delete_section", "Delete section")}
          </Button>
        </div>
      )}

      <ListFilters
        search={{ label: t("tables.search_tables", "Search tables…"), placeholder: t("tables.search_tables", "Search tables…"), value: search, onChange: setSearch }}
        chips={{ label: "View", options: VIEWS, chosen: view, onChoose: setView }}
      >
        <div className="ml-auto flex gap-2">
          <Button variant="outline" disabled={noSections} onClick={() => setBulkOpen(true)}>
            {t("tables.bulk_add", "Bulk add")}
          </Button>
          <Button disabled={noSections} onClick={() => setTableDialog({ table: null })}>
            <Plus size={14} aria-hidden />
            {t("tables.add_table", "Add table")}
          </Button>
        </div>
      </ListFilters>

      {noSections && !loadingSections && (
        <div className="flex flex-col items-center gap-2 rounded-xl border border-dashed border-slate-300 bg-white p-8 text-center text-sm text-slate-700">
          <p className="font-semibold text-slate-900">{t("tables.no_sections_configured", "No sections configured")}</p>
          <p>{t("tables.create_at_least_one_section_before", "Create at least one section before adding tables.")}</p>
          <Button onClick={() => setSectionDialog({ section: null })}>
            {t("tables.add_first_section", "Add first section")}
          </Button>
        </div>
      )}

      {view === "calendar" && <ReservationsCalendar tables={tables} storage={deps.storage} toast={deps.toast} now={deps.now} onBook={book} onCancel={cancelBooking} />}
      {view === "floor" && !noSections && <FloorPlanCanvas tables={tables} editMode canvasHeight={560} deps={deps.apiConfigured ? { floors: () => deps.calls.floors(), updateFloor: (id, body) => deps.calls.updateFloor(id, body) } : undefined} />}
      {view === "grid" && !noSections && (
        <div data-grid>
          {shown.length === 0 ? (
            tables.length === 0 ? (
              <div className="flex flex-col items-center gap-2 rounded-xl border border-dashed border-slate-300 bg-white p-8 text-sm text-slate-700">
                <p className="font-semibold text-slate-900">No tables yet</p>
                <div className="flex gap-2">
                  <Button onClick={() => setTableDialog({ table: null })}>
                    {t("tables.add_table", "Add table")}
                  </Button>
                  <Button variant="outline" onClick={() => setBulkOpen(true)}>
                    {t("tables.bulk_add", "Bulk add")}
                  </Button>
                </div>
              </div>
            ) : (
              <p className="text-sm text-slate-600">No tables match your filter</p>
            )
          ) : chosen ? (
            <div data-section-cards={chosen.name} data-align={alignments[chosen.name] ?? "left"} className={`flex flex-wrap gap-3 ${JUSTIFY[alignments[chosen.name] ?? "left"]}`}>
              {shown.map(card)}
            </div>
          ) : (
            groupBySection(shown).map((group) => (
              <section key={group.name} data-section-group={group.name} aria-label={group.name} className="mb-4">
                <div className="mb-2 flex items-center gap-2">
                  <h3 className="font-semibold text-slate-900">{group.name}</h3>
                  <span className="rounded-full bg-slate-100 px-2 text-xs text-slate-700">{group.tables.length}</span>
                  <SectionAlignmentToggle section={group.name} alignments={alignments} onChange={align} />
                </div>
                <div data-section-cards={group.name} data-align={alignments[group.name] ?? "left"} className={`flex flex-wrap gap-3 ${JUSTIFY[alignments[group.name] ?? "left"]}`}>
                  {group.tables.map(card)}
                </div>
              </section>
            ))
          )}
        </div>
      )}

      <TableDialog
        open={tableDialog !== null}
        table={tableDialog?.table ?? null}
        tables={tables}
        sections={sections}
        note={tableDialog?.table ? noteOf(notes, tableDialog.table.id) : ""}
        onClose={() => setTableDialog(null)}
        onAdd={addTables}
        onEdit={editTable}
      />
      <BulkAddTablesDialog open={bulkOpen} sections={sections} onClose={() => setBulkOpen(false)} onSave={bulkAdd} />
      <SectionDialog open={sectionDialog !== null} section={sectionDialog?.section ?? null} onClose={() => setSectionDialog(null)} onSave={saveSection} />
    </div>
  );
}

function StatCard({ label, value, line }: { label: string; value: number; line: string }) {
  return (
    <div data-stat={label} className="rounded-xl border border-slate-200 bg-white p-4">
      <p className="text-sm text-slate-700">{label}</p>
      <p className="text-2xl font-semibold text-slate-900">{value}</p>
      <p className="text-xs text-slate-600">{line}</p>
    </div>
  );
}

/**
 * The order here is the order of the buttons, and the values are the keys by which JUSTIFY picks
 * the layout class.
 */
const ALIGN_BUTTONS: { value: Alignment; title: string; Icon: typeof AlignLeft }[] = [
  { value: "left", title: "Align Left", Icon: AlignLeft },
  { value: "center", title: "Align Center", Icon: AlignCenter },
  { value: "right", title: "Align Right", Icon: AlignRight },
];

export function SectionAlignmentToggle({ section, alignments, onChange }: { section: string; alignments: AlignmentMap; onChange: (section: string, a: Alignment) => void }) {
  // A section with no stored choice counts as left. The card rows use the same default, so the
  // pressed button and the layout agree.
  const current = alignments[section] ?? "left";
  return (
    <span role="group" aria-label={`Card alignment of ${section}`} className="inline-flex rounded-md border border-slate-300 bg-white">
      {ALIGN_BUTTONS.map(({ value, title, Icon }) => (
        <button key={value} type="button" title={title} aria-label={title} aria-pressed={current === value} className={`p-1 ${current === value ? "bg-slate-900 text-white" : "text-slate-700"}`} onClick={() => onChange(section, value)}>
          <Icon size={14} aria-hidden />
        </button>
      ))}
    </span>
  );
}

/**
 * Draws one table and reports presses upward; it keeps no state, so a chosen status shows when the
 * parent's tables change.
 */
export function SetupTableCard({ table, note, onStatus, onEdit, onDelete }: { table: DiningTable; note: string; onStatus: (status: string) => void; onEdit: () => void; onDelete: () => void }) {
  const { t } = useT();
  // A status that is not text becomes empty, and the badge and the select then both fall back to
  // available.
  const status = typeof table.status === "string" ? table.status : "";
  // While a table is occupied its status select is left out and its delete button is disabled, in
  // line with removeTable, which refuses such a table. Editing stays possible.
  const occupied = status === "occupied";
  const label = tableLabel(table);
  return (
    <article data-table-card={label} className="flex w-44 flex-col gap-2 rounded-xl border border-slate-200 bg-white p-3">
      <div className="flex items-center justify-between gap-1">
        <h4 className="flex items-center gap-1 font-semibold text-slate-900">
          {label}
          {note !== "" && (
            <span data-note title={note} className="whitespace-pre-line text-amber-700">
              <TriangleAlert size={14} aria-label={`Note: ${note}`} />
            </span>
          )}
        </h4>
        <span data-badge className={`rounded-full border px-2 py-0.5 text-xs ${BADGE[status] ?? BADGE.available}`}>
          {STATUS_LABEL[status] ?? "Available"}
        </span>
      </div>
      <p className="text-sm text-slate-700">{`${seatsOf(table)} seats`}</p>
      {!occupied && (
        <Select aria-label={`Status of ${label}`} className="w-auto" value={status === "reserved" || status === "cleaning" ? status : "available"} onChange={(e) => onStatus(e.target.value)}>
          <option value="available">{t("tables.available", "Available")}</option>
          <option value="reserved">{t("tables.reserved", "Reserved")}</option>
          <option value="cleaning">{t("tables.cleaning", "Cleaning")}</option>
        </Select>
      )}
      <div className="flex gap-2">
        <Button variant="outline" aria-label={`${t("tables.edit", "Edit")} ${label}`} onClick={onEdit}>
          {t("tables.edit", "Edit")}
        </Button>
        <Button variant="ghost" size="icon" aria-label={`Delete ${label}`} disabled={occupied} onClick={onDelete}>
          <Trash2 size={16} aria-hidden />
        </Button>
      </div>
    </article>
  );
}
