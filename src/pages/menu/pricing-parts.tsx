// The outlet-menu screen's button and field looks, drawn from the shared controls.
import { buttonClass } from "../../components/ui/button/button";
import { FIELD_CLASS, FIELD_LOOK, LABEL_CLASS } from "../../components/ui/field/field";

export const LOOKS = {
  outline: buttonClass("outline"),
  primary: buttonClass("primary"),
  danger: buttonClass("destructive"),
  field: FIELD_CLASS,
  /** A control in a row of filters, as wide as its content. */
  inline: FIELD_LOOK,
  label: `mb-1 ${LABEL_CLASS}`,
  hint: "mt-1 text-xs text-muted-foreground",
  card: "rounded-lg border border-slate-200 bg-white p-4",
} as const;
