// The bill's order type row: eat here or parcel (pickup for a cloud
// kitchen), the café's serve-to field, and the charges the type brings.
import { useT } from "../../../i18n";
import { SERVE_TO_MAX } from "./counter-rules";
import type { AppliedCharge, CounterOrderType } from "./counter-rules";
import { COUNTER_TEXTS } from "./counter-texts";

/** A café serves to a place; with one order type and no café there is nothing to choose. */
export const showsOrderTypeRow = (allowed: readonly CounterOrderType[], orgType: string) => allowed.length > 1 || orgType === "CAFE";

export interface CounterOrderTypeRowProps {
  allowed: readonly CounterOrderType[];
  orderType: CounterOrderType;
  orgType: string;
  /**
   * Typing is cut to `SERVE_TO_MAX` before it reaches `onServeTo`, so a long paste keeps its
   * start. A value handed in by the owner is shown as it is.
   */
  serveTo: string;
  charges: readonly AppliedCharge[];
  /**
   * Only decides whether the charges are named: at 0 the line is hidden even if `charges` has
   * entries. The sum itself is not printed.
   */
  chargesTotal: number;
  onType: (type: CounterOrderType) => void;
  onServeTo: (text: string) => void;
}

/**
 * The type buttons need at least two allowed types, but the serve-to field does not, so a café
 * with one type still gets a useful row. Moving away from WALKIN hides that field without calling
 * `onServeTo`, so its text remains with the owner.
 */
export function CounterOrderTypeRow({ allowed, orderType, orgType, serveTo, charges, chargesTotal, onType, onServeTo }: CounterOrderTypeRowProps) {
  const { t } = useT();
  // WALKIN is tested first and reads the same for every kind of outlet. Any other type reads as
  // pickup for CLOUD_KITCHEN and as parcel elsewhere, so a further order type would also be
  // labelled as one of these.
  const typeLabel = (type: CounterOrderType) => (type === "WALKIN" ? t("counter.eat_here", COUNTER_TEXTS.eatHere) : orgType === "CLOUD_KITCHEN" ? t("counter.pickup", COUNTER_TEXTS.pickup) : t("counter.parcel", COUNTER_TEXTS.parcel));
  return (
    <div className="flex flex-wrap items-center gap-2 border-b px-3 py-2 text-sm">
      {allowed.length > 1 && (
        <div role="group" aria-label="Order type" className="flex overflow-hidden rounded-md border border-slate-300">
          {allowed.map((type) => (
            <button key={type} type="button" aria-pressed={orderType === type} onClick={() => onType(type)} className={`px-3 py-1 ${orderType === type ? "bg-teal-700 text-white" : "bg-white"}`}>
              {typeLabel(type)}
            </button>
          ))}
        </div>
      )}
      {orgType === "CAFE" && orderType === "WALKIN" && (
        <input
          aria-label={t("counter.serve_to_placeholder", COUNTER_TEXTS.serveTo)}
          placeholder={t("counter.serve_to_placeholder", COUNTER_TEXTS.serveTo)}
          value={serveTo}
          onChange={(e) => onServeTo(e.target.value.slice(0, SERVE_TO_MAX))}
          className="min-w-0 flex-1 rounded-md border border-slate-300 px-2 py-1"
        />
      )}
      {chargesTotal > 0 && <span className="text-xs text-slate-600">+ {charges.map((c) => c.label).join(", ")}</span>}
    </div>
  );
}
