/*
 * Draws the kitchen display's settings as a side sheet in a modal dialog. It keeps no copy of the
 * preferences: controls read `prefs`, and a change goes out through `update` as a patch holding
 * just the changed fields, so a control moves only once the parent passes new `prefs` back. Each
 * setting sits in a `Row`, which makes the label's id and hands it to the control it wraps. Sound
 * previews leave through `play`, and the two timer limits pass through helpers that see the
 * current preferences as well as the picked minutes.
 */
import type { ReactNode } from "react";
import { useId } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { X } from "lucide-react";
import { KDS_TONES } from "./kds-tones";
import { chooseUrgentAfter, chooseWarnAfter } from "./kds-board";
import type { KdsPrefs } from "./kds-board";

/**
 * The row labels do double duty: `Row` also writes them to `data-pref-row`, and they become the
 * accessible names of the controls. Rewording one therefore changes the name by which tests and
 * screen readers find that control.
 */
export const KDS_PREFS_TEXTS = {
  title: "Kitchen preferences",
  intro: "Saved on this screen only — set each kitchen display the way its cooks like it.",
  alarm: "New KOT alarm",
  sound: "Sound alarm",
  soundHint: "Ring when a new KOT arrives",
  tone: "Alarm tone",
  volume: "Volume",
  testSound: "Test sound",
  repeat: "Repeat until acknowledged",
  repeatHint: "Keeps ringing until a cook taps Acknowledge or Start",
  repeatEvery: "Repeat every",
  flash: "Flash screen",
  flashHint: "Highlight new tickets and show a banner",
  workflow: "Workflow",
  requireStart: "Start preparing step",
  requireStartHint: "Items go New → Preparing → Ready",
  defaultStation: "Default station",
  defaultStationHint: "Station shown when this screen opens",
  allStations: "All stations",
  autoRefresh: "Auto refresh",
  warnAfter: "Amber timer after",
  warnAfterHint: "Ticket is getting late",
  urgentAfter: "Red timer after",
  urgentAfterHint: "Ticket is overdue",
  display: "Display",
  columns: "Columns",
  auto: "Auto",
  compact: "Compact tickets",
  compactHint: "Smaller cards to fit more on screen",
  showNotes: "Show item notes",
  showNotesHint: "Variants and cooking instructions",
  reset: "Reset to defaults",
  close: "Close",
} as const;

const T = KDS_PREFS_TEXTS;

/**
 * The parent owns both the open state and the preferences; the sheet only reports what the user
 * asked for.
 */
export interface KitchenPreferencesSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  prefs: KdsPrefs;
  /**
   * Takes a partial patch, to be merged over the current preferences. Picking a tone sends `{
   * sound: "bell" }` and nothing else, so replacing the whole object with the patch would lose the
   * other settings.
   */
  update: (patch: Partial<KdsPrefs>) => void;
  /**
   * Handed straight to the button's `onClick`, so at run time it is called with the click event as
   * its argument.
   */
  reset: () => void;
  /**
   * Ids are turned into strings for the option values, so 4 is stored as "4". A null or undefined
   * name falls back to the id, and an empty list hides the default station row altogether.
   */
  stations: readonly { id: unknown; name?: unknown }[];
  /** Plays a tone at a volume; the sheet's previews go through it. */
  play: (tone: string, volume: number) => void;
}

/**
 * Lays out a label with an optional hint on the left and a control on the right. `children` is a
 * function because the label's id is made in here and the control needs it for `aria-labelledby`.
 * `disabled` only dims the row and stops the pointer; the keyboard still reaches the control, so
 * callers must pass the same flag to the control too. When the row is enabled, `|| undefined`
 * leaves the `aria-disabled` attribute out instead of writing "false".
 */
function Row({ label, hint, disabled = false, children }: { label: string; hint?: string; disabled?: boolean; children: (labelId: string) => ReactNode }) {
  // Unique for each mounted row, so two rows with the same label text would still name their own
  // controls.
  const id = useId();
  return (
    <div className={`flex items-center justify-between gap-3 py-2 ${disabled ? "pointer-events-none opacity-50" : ""}`} aria-disabled={disabled || undefined} data-pref-row={label}>
      <div>
        <div id={id} className="text-sm font-medium">
          {label}
        </div>
        {hint && <div className="text-xs text-muted-foreground">{hint}</div>}
      </div>
      <div className="shrink-0">{children(id)}</div>
    </div>
  );
}

/**
 * An on/off switch without state of its own: a click reports the opposite of `checked`, and the
 * knob moves when the new value comes back as a prop. It has no text inside, so `labelledBy` is
 * what gives it a name.
 */
function Toggle({ labelledBy, checked, disabled, onChange }: { labelledBy: string; checked: boolean; disabled?: boolean; onChange: (v: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      disabled={disabled}
      onClick={() => onChange(!checked)}
      className={`relative h-6 w-11 rounded-full transition ${checked ? "bg-green-700" : "bg-slate-400"}`}
    >
      <span className={`absolute top-0.5 h-5 w-5 rounded-full bg-white transition ${checked ? "left-5" : "left-0.5"}`} />
    </button>
  );
}

/**
 * A row of buttons of which the one matching `value` is pressed. Both sides are compared as
 * strings, so a stored "10" still marks the option 10, while `onChange` passes on the option's own
 * value with its type intact. A value that matches no option leaves every button unpressed. The
 * strings are also the React keys, so options must differ as strings, not just by type.
 */
function Choice<V extends string | number>({ labelledBy, value, options, disabled, onChange }: { labelledBy: string; value: unknown; options: readonly { value: V; label: string }[]; disabled?: boolean; onChange: (v: V) => void }) {
  return (
    <div role="group" aria-labelledby={labelledBy} className="inline-flex overflow-hidden rounded-md border">
      {options.map((o) => (
        <button
          key={String(o.value)}
          type="button"
          aria-pressed={String(value) === String(o.value)}
          disabled={disabled}
          onClick={() => onChange(o.value)}
          className={`px-2.5 py-1 text-sm ${String(value) === String(o.value) ? "bg-foreground text-background" : ""}`}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Turns plain numbers into options with a unit in the label: 5 with "s" gives the value 5 and the
 * label "5s". The unit is never part of the stored value.
 */
const numbers = (values: readonly number[], unit: string) => values.map((value) => ({ value, label: `${value}${unit}` }));

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="border-t py-2">
      <h3 className="text-xs font-semibold uppercase tracking-wide text-muted-foreground">{title}</h3>
      {children}
    </section>
  );
}

/** The kitchen display's per-screen settings; every change applies and is stored at once. */
export function KitchenPreferencesSheet({ open, onOpenChange, prefs, update, reset, stations, play }: KitchenPreferencesSheetProps) {
  // Disables the tone, volume, test and repeat controls while the alarm is off. "Repeat every"
  // also needs `repeatAlarm`, so it is enabled only when both are on. The stored values stay
  // untouched, and the earlier choices show again once sound is switched back on.
  const soundOff = !prefs.soundEnabled;
  // The preference is a fraction and the slider a whole percentage. Rounding is needed because
  // 0.55 * 100 gives slightly more than 55 in floating point, which would show up in the text
  // beside the slider. The way back divides by 100 after raising anything below 10 to 10, so the
  // lowest volume the slider can send is 0.1.
  const percent = Math.round(Number(prefs.volume) * 100);
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/40" />
        <Dialog.Content className="fixed inset-y-0 right-0 z-50 w-[min(26rem,100vw)] overflow-y-auto bg-white p-5 shadow-2xl" data-kds-prefs>
          <div className="flex items-start justify-between">
            <Dialog.Title className="text-lg font-semibold">{T.title}</Dialog.Title>
            <Dialog.Close aria-label={T.close} className="rounded p-1 hover:bg-slate-100">
              <X className="h-4 w-4" aria-hidden />
            </Dialog.Close>
          </div>
          <Dialog.Description className="mb-3 text-sm text-slate-600">{T.intro}</Dialog.Description>

          <Section title={T.alarm}>
            <Row label={T.sound} hint={T.soundHint}>
              {(id) => <Toggle labelledBy={id} checked={prefs.soundEnabled} onChange={(v) => update({ soundEnabled: v })} />}
            </Row>
            <Row label={T.tone} disabled={soundOff}>
              {(id) => (
                <Choice
                  labelledBy={id}
                  value={prefs.sound}
                  disabled={soundOff}
                  options={Object.entries(KDS_TONES).map(([value, tone]) => ({ value, label: tone.label }))}
                  onChange={(sound) => {
                    // The new tone is passed to `play` directly, because `prefs.sound` in this
                    // closure still holds the previous one until the next render. The "Test sound"
                    // button can read `prefs.sound`, as nothing changes there.
                    update({ sound });
                    play(sound, Number(prefs.volume));
                  }}
                />
              )}
            </Row>
            <Row label={T.volume} disabled={soundOff}>
              {(id) => (
                <div className="flex items-center gap-2">
                  <span className="w-10 text-right text-sm tabular-nums">{percent}%</span>
                  <input
                    type="range"
                    aria-labelledby={id}
                    min={10}
                    max={100}
                    step={5}
                    value={percent}
                    disabled={soundOff}
                    onChange={(e) => update({ volume: Math.max(10, Number(e.target.value)) / 100 })}
                  />
                  <button type="button" className="rounded-md border px-2 py-1 text-sm" disabled={soundOff} onClick={() => play(prefs.sound, Number(prefs.volume))}>
                    {T.testSound}
                  </button>
                </div>
              )}
            </Row>
            <Row label={T.repeat} hint={T.repeatHint} disabled={soundOff}>
              {(id) => <Toggle labelledBy={id} checked={prefs.repeatAlarm} disabled={soundOff} onChange={(v) => update({ repeatAlarm: v })} />}
            </Row>
            <Row label={T.repeatEvery} disabled={soundOff || !prefs.repeatAlarm}>
              {(id) => <Choice labelledBy={id} value={prefs.repeatEvery} disabled={soundOff || !prefs.repeatAlarm} options={numbers([5, 10, 20, 30], "s")} onChange={(repeatEvery) => update({ repeatEvery })} />}
            </Row>
            <Row label={T.flash} hint={T.flashHint}>
              {(id) => <Toggle labelledBy={id} checked={prefs.flashScreen} onChange={(v) => update({ flashScreen: v })} />}
            </Row>
          </Section>

          <Section title={T.workflow}>
            <Row label={T.requireStart} hint={T.requireStartHint}>
              {(id) => <Toggle labelledBy={id} checked={prefs.requireStart} onChange={(v) => update({ requireStart: v })} />}
            </Row>
            {stations.length > 0 && (
              <Row label={T.defaultStation} hint={T.defaultStationHint}>
                {(id) => (
                  <select aria-labelledby={id} className="rounded-md border px-2 py-1 text-sm" value={String(prefs.defaultStation)} onChange={(e) => update({ defaultStation: e.target.value })}>
                    <option value="all">{T.allStations}</option>
                    {stations.map((s) => (
                      <option key={String(s.id)} value={String(s.id)}>
                        {String(s.name ?? s.id)}
                      </option>
                    ))}
                  </select>
                )}
              </Row>
            )}
            <Row label={T.autoRefresh}>
              {(id) => <Choice labelledBy={id} value={prefs.autoRefresh} options={numbers([10, 30, 60], "s")} onChange={(autoRefresh) => update({ autoRefresh })} />}
            </Row>
            <Row label={T.warnAfter} hint={T.warnAfterHint}>
              {(id) => <Choice labelledBy={id} value={prefs.warnAfter} options={numbers([10, 15, 20], "m")} onChange={(m) => update(chooseWarnAfter(prefs, m))} />}
            </Row>
            <Row label={T.urgentAfter} hint={T.urgentAfterHint}>
              {(id) => <Choice labelledBy={id} value={prefs.urgentAfter} options={numbers([20, 25, 30, 45], "m")} onChange={(m) => update(chooseUrgentAfter(prefs, m))} />}
            </Row>
          </Section>

          <Section title={T.display}>
            <Row label={T.columns}>
              {(id) => (
                <Choice<"auto" | 2 | 3 | 4>
                  labelledBy={id}
                  value={prefs.columns}
                  options={[{ value: "auto", label: T.auto }, { value: 2, label: "2" }, { value: 3, label: "3" }, { value: 4, label: "4" }]}
                  onChange={(columns) => update({ columns })}
                />
              )}
            </Row>
            <Row label={T.compact} hint={T.compactHint}>
              {(id) => <Toggle labelledBy={id} checked={prefs.compact} onChange={(v) => update({ compact: v })} />}
            </Row>
            <Row label={T.showNotes} hint={T.showNotesHint}>
              {(id) => <Toggle labelledBy={id} checked={prefs.showNotes} onChange={(v) => update({ showNotes: v })} />}
            </Row>
          </Section>

          <button type="button" className="mt-3 w-full rounded-md border px-3 py-2 text-sm font-medium" onClick={reset}>
            {T.reset}
          </button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
