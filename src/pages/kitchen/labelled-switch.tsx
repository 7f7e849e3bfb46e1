// A switch with its label beside it, as the channel settings draw them.
import * as Switch from "@radix-ui/react-switch";

/**
 * The switch is controlled: it shows `checked` and keeps no state of its own, so it moves only
 * when the parent answers `onChange` with a new value. `id` must be unique on the page, because
 * the label finds its switch by it.
 */
export function LabelledSwitch({ id, label, checked, onChange }: { id: string; label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className="flex items-center gap-2">
      <Switch.Root id={id} checked={checked} onCheckedChange={onChange} className="relative h-5 w-9 shrink-0 rounded-full bg-slate-400 data-[state=checked]:bg-green-700">
        <Switch.Thumb className="block h-4 w-4 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-4" />
      </Switch.Root>
      <label htmlFor={id} className="text-sm text-slate-800">
        {label}
      </label>
    </div>
  );
}
