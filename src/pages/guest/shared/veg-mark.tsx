// The veg / non-veg mark of the guest pages: a small square outline with a
// dot inside, green for a veg dish and red otherwise. The table QR page also
// names it for screen readers (`named`).

export const VEG_TEXTS = { veg: "Vegetarian", nonVeg: "Non-vegetarian" } as const;

export function VegMark({ veg, named = false, className = "" }: { veg: boolean; named?: boolean; className?: string }) {
  const outline = veg ? "border-green-700" : "border-red-700";
  const dot = veg ? "bg-green-700" : "bg-red-700";
  const label = veg ? VEG_TEXTS.veg : VEG_TEXTS.nonVeg;
  return (
    <span
      {...(named ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      className={`inline-flex h-3.5 w-3.5 shrink-0 items-center justify-center rounded-sm border-2 bg-white ${outline} ${className}`.trim()}
    >
      <span className={`h-1.5 w-1.5 rounded-full ${dot}`} />
    </span>
  );
}
