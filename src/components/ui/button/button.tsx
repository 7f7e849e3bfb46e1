// The app's one button. Its looks are two tables, variant and size, drawn
// from the design tokens of src/index.css: a back-office form and a till's
// touch target are the same button at another size, so a manager sees one
// "Save" on every screen. `asChild` lends the look to a link.
import { Slot } from "@radix-ui/react-slot";
import type { ButtonHTMLAttributes, Ref } from "react";

export const BUTTON_VARIANTS = {
  /** The screen's main action. */
  primary: "bg-primary text-primary-foreground hover:bg-primary-hover",
  /** A second action beside the main one. */
  outline: "border border-input bg-background text-foreground hover:bg-muted",
  /** An action that removes or takes something away. */
  destructive: "bg-destructive text-destructive-foreground hover:bg-destructive-hover",
  /** A quiet action inside a row or a title bar: an icon, a ×. */
  ghost: "text-muted-foreground hover:bg-muted hover:text-foreground",
  /** An action that takes something in: stock received. */
  positive: "bg-green-700 text-white hover:bg-green-800",
  /** A quiet remove inside a row: the bin beside a line. */
  ghostDestructive: "text-destructive hover:bg-destructive/10",
} as const;

export const BUTTON_SIZES = {
  /** A back-office form's button. */
  form: "gap-1.5 rounded-md px-3 py-1.5 text-sm",
  /** A till's touch target: a finger, not a pointer. */
  touch: "min-h-12 gap-2 rounded-lg px-4 py-2.5 text-base",
  /** A square icon button in a form or a row. */
  icon: "h-8 w-8 rounded-md",
  /** A square icon button at a till. */
  touchIcon: "h-12 w-12 rounded-lg",
} as const;

export type ButtonVariant = keyof typeof BUTTON_VARIANTS;
export type ButtonSize = keyof typeof BUTTON_SIZES;

const BASE = "inline-flex shrink-0 items-center justify-center font-medium focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring disabled:cursor-not-allowed disabled:opacity-50";

/** The button's classes, for what is not a `<button>` of its own (a Radix trigger, a label). */
export function buttonClass(variant: ButtonVariant = "primary", size: ButtonSize = "form", extra = ""): string {
  return `${BASE} ${BUTTON_VARIANTS[variant]} ${BUTTON_SIZES[size]}${extra ? ` ${extra}` : ""}`;
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Draws the look on the one child element (a link) instead of a `<button>`. */
  asChild?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({ variant = "primary", size = "form", asChild = false, className = "", type, ...rest }: ButtonProps) {
  const look = buttonClass(variant, size, className);
  if (asChild) return <Slot className={look} {...rest} />;
  // A button inside a form submits only when it says so.
  return <button type={type ?? "button"} className={look} {...rest} />;
}
