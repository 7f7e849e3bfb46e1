// The table set-up screen's three forms: a table added or edited, tables
// added in bulk, and a section with its service charge. Each saves through
// the handler it is given and closes only when that handler reports success.
import { useEffect, useState } from "react";
import type { FormEvent } from "react";
import { useT } from "../../i18n";
import type { DiningTable } from "../../context/order-records";
import { MAIN_HALL, countOf, effectivePrefix, nextTableNumber, percentText, previewNames, seatsOf, wholeOr } from "./table-setup-rules";
import type { Section } from "./table-setup-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Select, Textarea, Label } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";

/**
 * With no sections at all the form still needs a value to save, so MAIN_HALL stands in.
 * TableDialog and BulkAddTablesDialog both start from this name when they open.
 */
const firstSection = (sections: readonly Section[]) => sections[0]?.name ?? MAIN_HALL;

/**
 * A table may carry a section name that is not in the list. That name then gets an option of its
 * own above the others, so the select shows the table's real section, and saving without touching
 * the field keeps it. With an empty list MAIN_HALL is the one regular choice.
 */
function SectionSelect({ id, label, value, sections, onChange }: { id: string; label: string; value: string; sections: readonly Section[]; onChange: (v: string) => void }) {
  const names = sections.length > 0 ? sections.map((s) => s.name) : [MAIN_HALL];
  return (
    <div>
      <Label htmlFor={id}>
        {label}
      </Label>
      <Select id={id} className="mt-1" value={value} onChange={(e) => onChange(e.target.value)}>
        {!names.includes(value) && <option value={value}>{value}</option>}
        {names.map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </Select>
    </div>
  );
}

/**
 * The value stays text so that an emptied box ("") can be told from a typed 0. The forms here set
 * noValidate, so min, max and step do not make the browser block a submit; what may be saved is
 * decided by each dialog's own checks.
 */
function NumberField({ id, label, value, onChange, min, max, step, placeholder, ariaLabel }: { id: string; label: string; value: string; onChange: (v: string) => void; min?: number; max?: number; step?: number; placeholder?: string; ariaLabel?: string }) {
  return (
    <div>
      <Label htmlFor={id}>
        {label}
      </Label>
      <Input id={id} type="number" inputMode="decimal" className="mt-1" value={value} min={min} max={max} step={step} placeholder={placeholder} aria-label={ariaLabel} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/**
 * maxLength holds back typing in the browser but does not shorten a value that code sets.
 */
function TextField({ id, label, value, onChange, maxLength, placeholder }: { id: string; label: string; value: string; onChange: (v: string) => void; maxLength?: number; placeholder?: string }) {
  return (
    <div>
      <Label htmlFor={id}>
        {label}
      </Label>
      <Input id={id} type="text" className="mt-1" value={value} maxLength={maxLength} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/**
 * What TableDialog hands over when adding: one run of numbered tables sharing a prefix, a section,
 * a seat count and a note.
 */
export interface NewTablesInput {
  section: string;
  prefix: string;
  /**
   * First number of the run, which TableDialog works out from the existing tables instead of
   * asking for it. With start 4 and count 2 the run is 4 and 5.
   */
  start: number;
  count: number;
  capacity: number;
  note: string;
}

/**
 * Number and name are separate values: changing the number from 4 to 9 leaves a typed name "T4" as
 * it is. A name is built from the number when the name box is empty.
 */
export interface TableEditInput {
  number: number;
  name: string;
  capacity: number;
  section: string;
  note: string;
}

/**
 * The parent owns the open state. The dialog asks to be closed through onClose, both on cancel and
 * after a successful save.
 */
export interface TableDialogProps {
  open: boolean;
  /** The table edited; null adds tables. */
  table: DiningTable | null;
  tables: readonly DiningTable[];
  sections: readonly Section[];
  /**
   * The note's starting text, copied into the form at an opening. A later change of this prop
   * while the form is open does not overwrite what is being typed.
   */
  note: string;
  onClose: () => void;
  /** Each answers true when saved. */
  onAdd: (input: NewTablesInput) => Promise<boolean>;
  onEdit: (table: DiningTable, input: TableEditInput) => Promise<boolean>;
}

/**
 * One form serves two tasks, chosen by whether table is null. The field values live in local state
 * as text and are turned into numbers at submit, while the prefix, first number and preview are
 * worked out afresh at each render, so they follow both the typing and the table list.
 */
export function TableDialog({ open, table, tables, sections, note: startNote, onClose, onAdd, onEdit }: TableDialogProps) {
  const { t } = useT();
  const editing = table !== null;
  const [count, setCount] = useState("1");
  const [prefix, setPrefix] = useState("T");
  const [number, setNumber] = useState("");
  const [name, setName] = useState("");
  const [capacity, setCapacity] = useState("4");
  const [section, setSection] = useState(MAIN_HALL);
  const [note, setNote] = useState("");
  // True from submit until the handler answers, which stops a second press from creating the same
  // tables twice.
  const [saving, setSaving] = useState(false);

  // Set afresh at every opening.
  useEffect(() => {
    // Closing also runs this effect, because the parent then passes a null table. Returning here
    // leaves the fields alone until the next opening fills them.
    if (!open) return;
    setCount("1");
    setPrefix("T");
    // A table without a number gives an empty box, which keeps the save button disabled until one
    // is typed.
    setNumber(table ? String(table.number ?? "") : "");
    setName(table && typeof table.name === "string" ? table.name : "");
    setCapacity(String(table ? seatsOf(table) : 4));
    // An empty section text falls through to the first section just as a missing one does, which
    // ?? would not do.
    setSection(table ? (table.section || firstSection(sections)) : firstSection(sections));
    setNote(startNote);
    setSaving(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only an opening resets the form
  }, [open, table]);

  const effective = effectivePrefix(prefix);
  // The next number depends on the prefix, so it is looked up again as the prefix is typed.
  const start = nextTableNumber(tables, effective);
  const n = countOf(count);
  const preview = previewNames(effective, start, n);
  // The count shows in the button when it is above one: "2" in the box gives "Add 2 tables", "1"
  // gives "Add table".
  const label = saving ? "Saving…" : editing ? "Save changes" : n > 1 ? `Add ${n} tables` : "Add table";
  // The two modes check different fields, since the number box is absent when adding and the count
  // box is absent when editing. Name and note may stay blank.
  const disabled = saving || capacity === "" || (editing ? number === "" : n < 1);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // A submit event can arrive without a press of the button, so the button's condition is tested
    // again here.
    if (disabled) return;
    setSaving(true);
    const seats = wholeOr(capacity, 4);
    // An empty name is filled from the number as typed: number "12" with no name saves "T12". Just
    // the exactly empty text counts; a name of spaces is passed on unchanged. When adding, the
    // handler gets the same prefix, start and count that the preview was made from.
    const ok = table
      ? await onEdit(table, { number: wholeOr(number, 0), name: name === "" ? `T${number}` : name, capacity: seats, section, note })
      : await onAdd({ section, prefix: effective, start, count: n, capacity: seats, note });
    // Saving ends before the answer is looked at, so after a refusal the form stays open, filled
    // in and ready for another try.
    setSaving(false);
    if (ok) onClose();
  };

  return (
    <Dialog size="sm" closable open={open} onClose={onClose} title={editing ? "Edit table" : "Add table"}>
      <form className="flex flex-col gap-3" onSubmit={(e) => void submit(e)} noValidate>
        {editing ? (
          <>
            <NumberField id="td-number" label={t("tables.table_number", "Table number *")} value={number} onChange={setNumber} min={1} />
            <TextField id="td-name" label={t("tables.display_name", "Display name")} value={name} onChange={setName} placeholder={`T${number || "1"}`} />
            <p className="-mt-2 text-xs text-slate-600">{`Leave blank → T${number === "" ? "…" : number}`}</p>
          </>
        ) : (
          <>
            <NumberField id="td-count" label={t("tables.no_of_tables", "No. of tables *")} value={count} onChange={setCount} min={1} max={50} />
            <TextField id="td-prefix" label={t("tables.table_prefix", "Table prefix")} value={prefix} onChange={setPrefix} maxLength={5} />
            <p data-preview className="-mt-2 text-xs text-slate-600">
              {n < 1 ? "Enter 1–50 tables" : `Will create ${preview}`}
            </p>
          </>
        )}
        <NumberField id="td-capacity" label={t("tables.seating_capacity", "Seating capacity *")} value={capacity} onChange={setCapacity} min={1} max={50} />
        <SectionSelect id="td-section" label={t("tables.section", "Section *")} value={section} sections={sections} onChange={setSection} />
        <div>
          <Label htmlFor="td-note">
            {t("tables.notes_warnings", "Notes / Warnings")}
          </Label>
          <Textarea id="td-note" rows={2} className="mt-1" value={note} placeholder={t("tables.e_g_wobbly_leg_near_ac", "e.g. Wobbly leg, near AC vent, VIP section…")} onChange={(e) => setNote(e.target.value)} />
          {note.trim() !== "" && <p className="mt-1 text-xs text-amber-800">{t("tables.warning_icon_will_appear_on_this", "Warning icon will appear on this table card.")}</p>}
        </div>
        <div className="mt-2 flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {t("tables.cancel", "Cancel")}
          </Button>
          <Button type="submit" disabled={disabled}>
            {label}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * The same shape as NewTablesInput without the note, so one creating routine can take either.
 */
export interface BulkInput {
  section: string;
  prefix: string;
  start: number;
  count: number;
  capacity: number;
}

/** The bulk form's fields other than the section, kept between openings. */
const bulkKept = { prefix: "T", start: "1", count: "5", seats: "4" };

/**
 * The typed values live twice: in bulkKept, which outlasts this component, and in state, which
 * makes the inputs redraw. A reload of the page brings back the starting values.
 */
export function BulkAddTablesDialog({ open, sections, onClose, onSave }: { open: boolean; sections: readonly Section[]; onClose: () => void; onSave: (input: BulkInput) => Promise<boolean> }) {
  const { t } = useT();
  const [section, setSection] = useState(MAIN_HALL);
  const [prefix, setPrefixState] = useState(bulkKept.prefix);
  const [start, setStartState] = useState(bulkKept.start);
  const [count, setCountState] = useState(bulkKept.count);
  const [seats, setSeatsState] = useState(bulkKept.seats);
  const [running, setRunning] = useState(false);
  // Builds a change handler for one field that writes the kept copy and the state together. The
  // copy is made at each keystroke, not at save, so a cancelled form also finds its values again:
  // typing 12 as the count stores "1", then "12".
  const keep = <K extends keyof typeof bulkKept>(key: K, set: (v: string) => void) => (v: string) => {
    bulkKept[key] = v;
    set(v);
  };

  useEffect(() => {
    if (!open) return;
    // The section is deliberately outside bulkKept, since the remembered one could have been
    // renamed or deleted by the next opening.
    setSection(firstSection(sections));
    setPrefixState(bulkKept.prefix);
    setStartState(bulkKept.start);
    setCountState(bulkKept.count);
    setSeatsState(bulkKept.seats);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only an opening sets the section
  }, [open]);

  // An emptied prefix box stays empty on screen, while the preview and the save both use "T".
  const thePrefix = prefix || "T";
  const from = wholeOr(start, 1);
  const n = countOf(count);
  const preview = previewNames(thePrefix, from, n);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (running || n < 1) return;
    setRunning(true);
    // The resolved values are sent, not the raw text, so the tables asked for are the ones
    // previewed. From prefix "", start "3" and count "2" the request carries "T", 3 and 2.
    const ok = await onSave({ section, prefix: thePrefix, start: from, count: n, capacity: wholeOr(seats, 4) });
    setRunning(false);
    if (ok) onClose();
  };

  return (
    <Dialog size="sm" closable open={open} onClose={onClose} title={t("tables.bulk_add_tables", "Bulk add tables")}>
      <form className="flex flex-col gap-3" onSubmit={(e) => void submit(e)} noValidate>
        <SectionSelect id="bd-section" label={t("tables.section_2", "Section")} value={section} sections={sections} onChange={setSection} />
        <div>
          <TextField id="bd-prefix" label={t("tables.prefix", "Prefix")} value={prefix} onChange={keep("prefix", setPrefixState)} maxLength={5} />
          <p className="mt-1 text-xs text-slate-600">{t("tables.e_g_a_b_vip", "e.g. A, B, VIP")}</p>
        </div>
        <div className="grid grid-cols-3 gap-2">
          <NumberField id="bd-start" label={t("tables.start_no", "Start no.")} value={start} onChange={keep("start", setStartState)} min={1} />
          <NumberField id="bd-count" label={t("tables.count", "Count")} value={count} onChange={keep("count", setCountState)} min={1} max={50} />
          <NumberField id="bd-seats" label={t("tables.seats_each", "Seats each")} value={seats} onChange={keep("seats", setSeatsState)} min={1} max={50} />
        </div>
        {preview !== "" && (
          <p data-preview className="text-xs text-slate-700">
            {`${t("tables.will_create", "Will create:")} ${preview}`}
          </p>
        )}
        <div className="mt-2 flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {t("tables.cancel", "Cancel")}
          </Button>
          <Button type="submit" disabled={running || count === "" || n < 1}>
            {running ? "Creating…" : `Create ${n} tables`}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}

export interface SectionInput {
  name: string;
  /**
   * Left as text because blank and "0" mean different things: blank uses the general rate, 0
   * charges nothing. The save handler converts it and checks the range.
   */
  percent: string;
}

/**
 * A null section means a new one. The dialog itself insists on a name; a percentage out of range
 * is refused by the handler, whose false answer keeps the form open for correction.
 */
export function SectionDialog({ open, section, onClose, onSave }: { open: boolean; section: Section | null; onClose: () => void; onSave: (input: SectionInput) => Promise<boolean> }) {
  const { t } = useT();
  const [name, setName] = useState("");
  const [percent, setPercent] = useState("");
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (!open) return;
    setName(section?.name ?? "");
    setPercent(percentText(section?.service_charge_percent));
    setSaving(false);
  }, [open, section]);

  // A name of spaces alone counts as missing, which matches the trimmed name sent at submit.
  const disabled = saving || name.trim() === "";
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (disabled) return;
    setSaving(true);
    const ok = await onSave({ name: name.trim(), percent });
    setSaving(false);
    if (ok) onClose();
  };

  return (
    <Dialog size="sm" closable open={open} onClose={onClose} title={section ? "Edit section" : "Add section"}>
      <form className="flex flex-col gap-3" onSubmit={(e) => void submit(e)} noValidate>
        <TextField id="sd-name" label={t("tables.section_name", "Section name *")} value={name} onChange={setName} placeholder={t("tables.e_g_ground_floor_terrace_rooftop", "e.g. Ground Floor, Terrace, Rooftop")} />
        <div>
          <NumberField
            id="sd-percent"
            label={t("tables.service_charge", "Service charge (%)")}
            ariaLabel={t("tables.section_service_charge", "Section service charge")}
            value={percent}
            onChange={setPercent}
            min={0}
            max={100}
            step={0.5}
            placeholder={t("tables.branch_default", "Branch default")}
          />
          <p className="mt-1 text-xs text-slate-600">{t("tables.leave_blank_to_use_the_general", "Leave blank to use the General Settings rate. 0 = no service charge in this section.")}</p>
        </div>
        <div className="mt-2 flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            {t("tables.cancel", "Cancel")}
          </Button>
          <Button type="submit" disabled={disabled}>
            {saving ? "Saving…" : section ? "Save" : "Add section"}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
