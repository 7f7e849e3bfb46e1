// The question before a step that cannot be taken back (a delete): open
// while there is a question, answered only by its two buttons or Escape.
import { Button } from "../button/button";
import { Dialog } from "./dialog";

export interface ConfirmDialogProps {
  /** The question; the dialog is open while there is one. */
  question: string | null;
  /** A line under the question: what the yes will do. */
  description?: string;
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
}

export function ConfirmDialog({ question, description, yes, no, onYes, onNo }: ConfirmDialogProps) {
  return (
    <Dialog open={question !== null} onClose={onNo} title={question ?? ""} description={description} size="sm" role="alertdialog">
      <div className="flex justify-end gap-2">
        <Button variant="outline" onClick={onNo}>
          {no}
        </Button>
        <Button variant="destructive" onClick={onYes}>
          {yes}
        </Button>
      </div>
    </Dialog>
  );
}
