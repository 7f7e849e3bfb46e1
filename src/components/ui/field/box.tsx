// The looks of a text box, a select and a text area, and the three boxes. They
// stand apart from the labelled field so that a page drawing only boxes (a
// guest's checkout) loads no label primitive with them.
import type { ComponentProps, Ref } from "react";

const FIELD_COLOURS =
  "border border-input bg-background text-foreground placeholder:text-muted-foreground focus-visible:outline-2 focus-visible:outline-ring disabled:bg-muted disabled:text-muted-foreground aria-invalid:border-destructive";

export const FIELD_SIZES = {
  /** A back-office form's box. */
  form: "rounded-md px-2.5 py-1.5 text-sm",
  /** A guest's or a till's box, for a finger; its text follows the form it sits in. */
  touch: "rounded-lg px-3 py-2",
} as const;

export type FieldSize = keyof typeof FIELD_SIZES;

/** A text box's look without its width, for a box that sits in a row. */
export const FIELD_LOOK = `${FIELD_SIZES.form} ${FIELD_COLOURS}`;
/** A text box across its column. */
export const FIELD_CLASS = `w-full ${FIELD_LOOK}`;

type Boxed<P> = P & { className?: string; ref?: Ref<never> };
// A box given its own width keeps it: the style sheet would otherwise let the
// column's full width win over a narrower one, whichever the screen wrote last.
const OWN_WIDTH = /(^|\s)(w-|flex-1(\s|$))/;
const look = (className = "", size: FieldSize = "form") =>
  [OWN_WIDTH.test(className) ? "" : "w-full", FIELD_SIZES[size], FIELD_COLOURS, className].filter(Boolean).join(" ");

// `size` names the box's look here, as on Button; an input's count of characters is its width class.
type Sized<P> = Omit<P, "size"> & { size?: FieldSize };

export function Input({ className, size, ...rest }: Boxed<Sized<ComponentProps<"input">>>) {
  return <input className={look(className, size)} {...rest} />;
}

export function Select({ className, ...rest }: Boxed<ComponentProps<"select">>) {
  return <select className={look(className)} {...rest} />;
}

export function Textarea({ className, size, ...rest }: Boxed<Sized<ComponentProps<"textarea">>>) {
  return <textarea className={look(className, size)} {...rest} />;
}
