// What the Developers screen's tabs share: the calls and effects they are
// handed, the tick list of scopes or events, the outlet select and the dialog
// that shows a secret made by the cloud once.
import { CopyField } from "../../components/ui/copy-field/copy-field";
import type { ToastInput } from "../../components/ui/toast/toast";
import type { developerService } from "../../services/api-services";
import { unwrapList } from "../../services/service-records";
import type { Id } from "../../services/service-builder";
import type { DeveloperInfo, DeveloperOption } from "./developer-rules";
import { DEVELOPER_TEXTS as T, toggled } from "./developer-rules";
import { Button } from "../../components/ui/button/button";
import { Field, Select } from "../../components/ui/field/field";
import { Dialog } from "../../components/ui/dialog/dialog";

export type DeveloperCalls = Pick<
  typeof developerService,
  "info" | "keys" | "createKey" | "updateKey" | "removeKey" | "webhooks" | "createWebhook" | "updateWebhook" | "removeWebhook" | "rotateWebhook" | "testWebhook" | "deliveries" | "retryDelivery"
>;

export interface DevelopersDeps {
  calls: DeveloperCalls;
  /** The branch list for the outlet selects (soft: empty on failure). */
  branches: () => Promise<unknown>;
  toast: (input: ToastInput) => unknown;
  confirm: (question: string) => boolean;
  copy: (text: string) => Promise<void>;
}

export interface BranchOption {
  id: Id;
  name: string;
}

export function branchOptions(reply: unknown): BranchOption[] {
  return unwrapList<Record<string, unknown>>(reply)
    .filter((b) => b && typeof b === "object" && b.id !== undefined && b.id !== null)
    .map((b) => ({ id: b.id as Id, name: typeof b.name === "string" ? b.name : String(b.id) }));
}

/** What both tabs are handed by the screen: loaded once when it opens. */
export interface DeveloperContext {
  info: DeveloperInfo | null;
  branches: BranchOption[];
  deps: DevelopersDeps;
}

/** One checkbox per option, the value in a fixed-width face then "· <label>"; the selection keeps the order of ticking. */
export function OptionChecklist({ options, selected, onChange, name }: { options: DeveloperOption[]; selected: string[]; onChange: (next: string[]) => void; name: string }) {
  return (
    <fieldset className="space-y-1 rounded-md border border-slate-300 p-2">
      <legend className="px-1 text-sm font-medium text-slate-800">{name}</legend>
      {options.map((o) => (
        <label key={o.value} className="flex items-center gap-2 text-sm text-slate-800">
          <input type="checkbox" checked={selected.includes(o.value)} onChange={() => onChange(toggled(selected, o.value))} />
          <span className="font-mono text-xs">{o.value}</span>
          <span className="text-slate-600">· {o.label}</span>
        </label>
      ))}
    </fieldset>
  );
}

/** "All outlets" (sent as null), then the branches by name. */
export function OutletSelect({ id, label, name, value, branches, onChange }: { id: string; label: string; name: string; value: string; branches: BranchOption[]; onChange: (v: string) => void }) {
  return (
    <Field id={id} label={label}>
      <Select id={id} aria-label={name} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">{T.allOutlets}</option>
        {branches.map((b) => (
          <option key={String(b.id)} value={String(b.id)}>
            {b.name}
          </option>
        ))}
      </Select>
    </Field>
  );
}

/** The chosen outlet as the cloud takes it: the branch's own id, or null for all outlets. */
export function branchOf(chosen: string, branches: BranchOption[]): Id | null {
  if (chosen === "") return null;
  return branches.find((b) => String(b.id) === chosen)?.id ?? null;
}

/**
 * A secret made by the cloud, shown once. The caller holds it only while the
 * dialog is open and drops it on every way of closing (the button, Escape, a
 * click outside).
 */
export function SecretOnceDialog({
  secret,
  title,
  text,
  fieldLabel,
  shortLabel,
  done,
  onClose,
  copy,
}: {
  secret: string | null;
  title: string;
  text: string;
  fieldLabel: string;
  shortLabel: string;
  done: string;
  onClose: () => void;
  copy: (text: string) => Promise<void>;
}) {
  return (
    <Dialog size="sm" open={secret !== null} onClose={onClose} title={title} description={text}>
      <CopyField value={secret ?? ""} label={fieldLabel} shortLabel={shortLabel} copy={copy} />
      <div className="mt-4 flex justify-end">
        <Button onClick={onClose}>
          {done}
        </Button>
      </div>
    </Dialog>
  );
}
