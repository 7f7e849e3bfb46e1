// The app's one form field: a label over its control, a hint or the field's
// refusal under it; the boxes themselves and their looks come from ./box.
import * as RadixLabel from "@radix-ui/react-label";
import type { ComponentProps, ReactNode } from "react";

export { FIELD_CLASS, FIELD_LOOK, FIELD_SIZES, Input, Select, Textarea } from "./box";
export type { FieldSize } from "./box";

export const LABEL_CLASS = "block text-sm font-medium text-foreground";

export function Label({ className = "", ...rest }: ComponentProps<typeof RadixLabel.Root>) {
  return <RadixLabel.Root className={`${LABEL_CLASS}${className ? ` ${className}` : ""}`} {...rest} />;
}

export interface FieldProps {
  /** The control's id: the label names it, the hint and error describe it. */
  id: string;
  label: ReactNode;
  /** A line of help under the control. */
  hint?: ReactNode;
  /** Why the value was refused; drawn in the destructive colour and announced. */
  error?: ReactNode;
  className?: string;
  children: ReactNode;
}

/** A labelled control. The control itself takes `aria-describedby={fieldHelpId(id)}` to be read with its help. */
export function Field({ id, label, hint, error, className, children }: FieldProps) {
  return (
    <div className={className}>
      <Label htmlFor={id} className="mb-1">
        {label}
      </Label>
      {children}
      {hint !== undefined && error === undefined && (
        <p id={fieldHelpId(id)} className="mt-1 text-xs text-muted-foreground">
          {hint}
        </p>
      )}
      {error !== undefined && (
        <p id={fieldHelpId(id)} role="alert" className="mt-1 text-xs text-destructive">
          {error}
        </p>
      )}
    </div>
  );
}

export const fieldHelpId = (id: string) => `${id}-help`;
