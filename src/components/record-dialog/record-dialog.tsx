// A record's form and its one road: Save sends it once (the button waits
// while it is out), a refusal is shown in a toast with the cloud's own words
// and the form stays as typed, so nothing is lost and a second Save retries.
// A success is the screen's own to tell and close. RecordForm is the form on
// its own (drawn inline on a card); RecordDialog puts it in the app's dialog.
import { useState } from "react";
import type { ReactNode } from "react";
import type { ToastInput } from "../ui/toast/toast";
import { errorDetailText } from "../../services/api-client";
import { Button } from "../ui/button/button";
import { Dialog } from "../ui/dialog/dialog";
import type { DialogSize } from "../ui/dialog/dialog";

export interface RecordFormProps {
  /**
   * The form's own check before anything is sent: it says why it refuses (a
   * toast) and answers true, and the form stays as typed and ready.
   */
  refuse?: () => boolean;
  /** Sends the record; a throw is a refusal, shown as `failedTitle` and its words. */
  save: () => Promise<unknown>;
  failedTitle: string;
  toast: (input: ToastInput) => unknown;
  /** The refusal's words; the cloud's field messages unless told. */
  refusalText?: (error: unknown) => string;
  /** The cancel button's text; it runs `onClose`. */
  cancel: string;
  onClose: () => void;
  /** The submit button's text, and its text while the record is out. */
  submit: string;
  busy: string;
  /** Whether the form is ready to send (a voucher that balances). */
  ready?: boolean;
  /** Drawn before the text of the submit button while the record is out. */
  busyIcon?: ReactNode;
  /** The form's accessible name, for a form drawn on the page. */
  label?: string;
  className?: string;
  children: ReactNode;
}

export function RecordForm({ refuse, save, failedTitle, toast, refusalText = errorDetailText, cancel, onClose, submit, busy, ready = true, busyIcon, label, className = "space-y-4", children }: RecordFormProps) {
  const [saving, setSaving] = useState(false);

  const send = async () => {
    if (saving || !ready || refuse?.()) return;
    setSaving(true);
    try {
      await save();
    } catch (error) {
      toast({ variant: "destructive", title: failedTitle, description: refusalText(error) });
    } finally {
      setSaving(false);
    }
  };

  return (
    // The typed amounts are read by the screen's rules, not held back by the fields' steps.
    <form
      noValidate
      aria-label={label}
      className={className}
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      {children}
      <div className="flex justify-end gap-2 pt-2">
        <Button variant="outline" onClick={onClose}>
          {cancel}
        </Button>
        <Button type="submit" disabled={saving || !ready}>
          {saving && busyIcon}
          {saving ? busy : submit}
        </Button>
      </div>
    </form>
  );
}

export interface RecordDialogProps extends RecordFormProps {
  title: string;
  size?: DialogSize;
}

export function RecordDialog({ title, size = "md", onClose, ...form }: RecordDialogProps) {
  return (
    <Dialog open onClose={onClose} title={title} size={size} closable>
      <RecordForm onClose={onClose} {...form} />
    </Dialog>
  );
}
