// The restaurant's own riders: add and edit them, send a new sign-in PIN,
// switch them off and on. A PIN the cloud could not send lives only in the
// dialog that shows it, once.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ChangeEvent } from "react";
import { Pencil, Power } from "lucide-react";
import { LogoLoader } from "../../components/ui/logo-loader/logo-loader";
import type { PinResult, Rider, RiderFields } from "./dispatch-calls";
import { Badge, DispatchDialog, EmptyNote } from "./dispatch-parts";
import type { DispatchDeps } from "./dispatch-parts";
import { DISPATCH_TEXTS, ageText, dispatchErrorText } from "./dispatch-rules";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

/**
 * The text of one PIN that has to be told to a rider by hand, copied into plain strings so the
 * dialog does not depend on the list, which may reload behind it.
 */
interface Shown {
  name: string;
  phone: string;
  pin: string;
  reason: string;
}

/**
 * The rider exists only in edit mode, so the mode must be checked before its id is read. RidersTab
 * uses null in place of this type while the form is closed.
 */
type Editing = { mode: "add" } | { mode: "edit"; rider: Rider };

/**
 * Joins only the parts that are known. With phone "98450 12345", vehicle "Bike" and a PIN sent 65
 * minutes before `now`, it gives "98450 12345 · Bike · PIN sent 1 h 5 min ago".
 */
export function riderSecondLine(r: Rider, now: number): string {
  let line = r.phone ?? "";
  if (r.vehicle) line += ` · ${r.vehicle}`;
  // A sending time wins over `has_pin`. Without one, only an explicit false says "no PIN yet"; a
  // missing flag adds nothing, because it does not tell whether a PIN exists.
  if (r.pin_sent_at) line += ` · PIN sent ${ageText(r.pin_sent_at, now)}`;
  else if (r.has_pin === false) line += " · no PIN yet";
  return line;
}

/**
 * One form serves both modes. It calls `onSaved` with a PIN result only when adding a rider
 * returned one; a plain `onSaved()` tells the parent there is no PIN to deal with.
 */
function RiderForm({ editing, onClose, deps, onSaved }: { editing: Editing; onClose: () => void; deps: DispatchDeps; onSaved: (pin?: PinResult & { rider: Rider }) => void }) {
  const start = editing.mode === "edit" ? editing.rider : undefined;
  // The initial values are read only when the form mounts. The parent mounts it while `editing` is
  // set, so each opening starts from the chosen rider or from blanks; the empty strings keep the
  // inputs controlled.
  const [fields, setFields] = useState<RiderFields>({ name: start?.name ?? "", phone: start?.phone ?? "", vehicle: start?.vehicle ?? "" });
  const [saving, setSaving] = useState(false);
  // Returns a change handler bound to one key. The updater form copies the latest state, so a
  // change to one field does not drop the others.
  const set = (k: keyof RiderFields) => (e: ChangeEvent<HTMLInputElement>) => setFields((f) => ({ ...f, [k]: e.target.value }));
  // Trimming serves this check alone: the fields are sent as typed, so " 90000 11111" keeps its
  // leading space.
  const blank = fields.name.trim() === "" || fields.phone.trim() === "";

  // On success the parent closes the form, so `saving` stays true and the button cannot send
  // twice. Only a failure sets it back, leaving the typed fields in place for another try.
  const save = async () => {
    setSaving(true);
    try {
      if (editing.mode === "edit") {
        await deps.calls.editRider(editing.rider.id, fields);
        deps.toast({ title: "Rider updated" });
        onSaved();
      } else {
        const rider = await deps.calls.addRider(fields);
        // A reply that says nothing of the PIN has none to show.
        const pin = typeof rider.pin_result === "object" && rider.pin_result !== null ? rider.pin_result : undefined;
        // The reply may carry little more than an id, so the typed name and phone fill the gaps;
        // the PIN dialog needs both. With no PIN result, undefined goes through and the parent
        // only closes and reloads.
        onSaved(pin && { ...pin, rider: { ...rider, name: rider.name ?? fields.name, phone: rider.phone ?? fields.phone } });
      }
    } catch (e) {
      deps.toast({ title: "Not saved", description: dispatchErrorText(e, DISPATCH_TEXTS.tryAgain), variant: "destructive" });
      setSaving(false);
    }
  };

  return (
    <DispatchDialog
      open
      onClose={onClose}
      title={editing.mode === "add" ? "Add rider" : "Edit rider"}
      description={editing.mode === "add" ? "A PIN is sent to this number on your WhatsApp." : undefined}
    >
      <div className="space-y-3 text-sm">
        <label className="block">
          Name
          <Input autoFocus value={fields.name} onChange={set("name")} />
        </label>
        <label className="block">
          Mobile number
          <Input type="tel" inputMode="tel" placeholder="98765 43210" value={fields.phone} onChange={set("phone")} />
        </label>
        <label className="block">
          Vehicle (optional)
          <Input placeholder="Bike KA01AB1234" value={fields.vehicle} onChange={set("vehicle")} />
        </label>
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={saving || blank} onClick={() => void save()}>
            {saving ? "Saving…" : editing.mode === "add" ? "Add & send PIN" : "Save"}
          </Button>
        </div>
      </div>
    </DispatchDialog>
  );
}

export function RidersTab({ deps }: { deps: DispatchDeps }) {
  // Null means the first read has not finished and shows the loader; an empty array shows the
  // note. Later reloads keep the old rows on screen until the new list arrives.
  const [riders, setRiders] = useState<Rider[] | null>(null);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  // False after unmounting, so that a list arriving late is dropped.
  const live = useRef(true);
  const depsRef = useRef(deps);
  // Refreshed on every render, so `load` can keep one identity and still call the latest `deps`.
  // If `load` depended on `deps` directly, a new object from the parent would run the effect
  // again.
  depsRef.current = deps;

  const load = useCallback(async () => {
    let list: Rider[] = [];
    try {
      list = await depsRef.current.calls.riders();
    } catch {
      // A failed read shows the empty list.
    }
    if (live.current) setRiders(list);
  }, []);

  useEffect(() => {
    // Set here as well as at creation, because React Strict Mode runs the cleanup and then the
    // effect again in development while the ref keeps its value. Left at false, it would discard
    // the list and the loader would stay.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Both a newly added rider and a renewed PIN end here: a sent PIN gives only a toast, an unsent
  // one opens the dialog.
  const handlePin = (result: PinResult, rider: Rider) => {
    const name = rider.name ?? "";
    if (result.sent) {
      deps.toast({ title: "PIN sent on WhatsApp", description: `${name} can now sign in to the Delivery app.` });
      return;
    }
    // `||` lets an empty reason fall back to the general sentence too, where `??` would leave the
    // description without one.
    setShown({ name, phone: rider.phone ?? "", pin: result.pin ?? "", reason: result.reason || "WhatsApp could not send it." });
  };

  // Asks first, since going ahead ends the old PIN. The result is handled before the reload
  // starts, so the PIN does not wait for the list.
  const newPin = async (r: Rider) => {
    if (!deps.confirm(`Send ${r.name ?? ""} a new PIN? The old one stops working.`)) return;
    try {
      const result = await deps.calls.sendPin(r.id);
      handlePin(result, r);
      void load();
    } catch (e) {
      deps.toast({ title: "PIN not sent", description: dispatchErrorText(e, DISPATCH_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  // Sends the opposite of the present state without asking. A missing flag counts as on, matching
  // the row's `active`, so the first press on such a rider sends false.
  const power = async (r: Rider) => {
    try {
      await deps.calls.setRiderActive(r.id, !(r.is_active ?? true));
      void load();
    } catch (e) {
      deps.toast({ title: "Not changed", description: dispatchErrorText(e, DISPATCH_TEXTS.tryAgain), variant: "destructive" });
    }
  };

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (riders === null) return <LogoLoader className="p-8" />;
  // Read once, so all rows measure their ages from the same moment.
  const now = deps.now();

  return (
    <div className="space-y-3">
      <div className="flex flex-wrap items-center gap-2">
        <p className="text-sm text-slate-600">Riders sign in to the Kelvora Delivery app with their mobile number and a PIN sent to them on WhatsApp.</p>
        <Button className="ml-auto" onClick={() => setEditing({ mode: "add" })}>
          Add rider
        </Button>
      </div>
      {riders.length === 0 ? (
        <EmptyNote>No riders yet.</EmptyNote>
      ) : (
        <ul className="divide-y divide-slate-100 rounded-lg border border-slate-200 bg-white" aria-label="Riders">
          {riders.map((r) => {
            const active = r.is_active !== false;
            return (
              <li key={String(r.id)} className={`flex items-center gap-2 p-3 text-sm ${active ? "" : "opacity-60"}`} data-rider={String(r.id)}>
                <div className="min-w-0 flex-1">
                  <p className="font-medium">
                    {r.name} {!active && <Badge tone="outline">Off</Badge>}
                  </p>
                  <p className="text-xs text-slate-500" data-second-line>
                    {riderSecondLine(r, now)}
                  </p>
                </div>
                <Button variant="ghost" size="icon" title="Edit" aria-label="Edit" onClick={() => setEditing({ mode: "edit", rider: r })}>
                  <Pencil className="h-4 w-4" aria-hidden />
                </Button>
                {active && (
                  <Button variant="outline" onClick={() => void newPin(r)}>
                    New PIN
                  </Button>
                )}
                <button
                  type="button"
                  title={active ? "Switch off" : "Switch on"}
                  aria-label={active ? "Switch off" : "Switch on"}
                  className={`rounded p-1.5 hover:bg-slate-100 ${active ? "text-red-600" : "text-slate-600"}`}
                  onClick={() => void power(r)}
                >
                  <Power className="h-4 w-4" aria-hidden />
                </button>
              </li>
            );
          })}
        </ul>
      )}

      {editing && (
        <RiderForm
          editing={editing}
          deps={deps}
          onClose={() => setEditing(null)}
          onSaved={(pin) => {
            // The form closes before the PIN is handled, so its dialog and the PIN dialog do not
            // stand open together.
            setEditing(null);
            if (pin) handlePin(pin, pin.rider);
            void load();
          }}
        />
      )}

      <DispatchDialog
        open={shown !== null}
        onClose={() => setShown(null)}
        title={`Give ${shown?.name ?? ""} this PIN`}
        description={`${shown?.reason ?? ""} Tell the rider in person — it is shown only now.`}
      >
        <p className="text-sm">Mobile {shown?.phone}</p>
        <p className="my-4 text-center font-mono text-4xl font-bold tracking-[0.5em]" data-pin>
          {shown?.pin}
        </p>
        <div className="flex justify-end">
          <Button onClick={() => setShown(null)}>
            Done
          </Button>
        </div>
      </DispatchDialog>
    </div>
  );
}
