// The screen the offers and the price lists are both drawn as: a line of
// help with the New button, one editor at a time above the cards, each card
// with its Edit and Delete, and the question a delete asks first. A screen
// passes its texts, what a card shows and the editor it opens.
import { Plus } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Button } from "../../components/ui/button/button";
import { ConfirmDialog } from "../../components/ui/dialog/confirm-dialog";
import type { ToastInput } from "../../components/ui/toast/toast";
import { errorDetailText } from "../../services/api-client";
import type { Id } from "../../services/service-builder";
import { listOf, text } from "./dishes-rules";
import type { MenuReads } from "./pricing-calls";
import type { Rec } from "./dishes-rules";

/** The menu an editor picks from: its dishes, categories and branches. */
export interface MenuChoices {
  dishes: readonly Rec[];
  categories: readonly Rec[];
  branches: readonly Rec[];
}

/**
 * The screen's records, read by `read` (again by `load`, after a change), and
 * the menu its editor picks from, read once.
 */
export function usePricingRecords(read: () => Promise<unknown>, calls: MenuReads) {
  const [records, setRecords] = useState<Rec[]>([]);
  const [choices, setChoices] = useState<MenuChoices>({ dishes: [], categories: [], branches: [] });
  const load = useCallback(async () => setRecords(listOf(await read())), [read]);

  useEffect(() => {
    void load();
    const keep = (key: keyof MenuChoices) => (reply: unknown) => setChoices((c) => ({ ...c, [key]: listOf(reply) }));
    void calls.dishes().then(keep("dishes"));
    void calls.categories().then(keep("categories"));
    void calls.branches().then(keep("branches"));
  }, [calls, load]);

  return { records, choices, load };
}

/** The card every offer and price list sits on, and the inline editor too. */
export const CARD = "rounded-lg border border-border bg-background p-4";

export interface CardsTexts {
  help: string;
  /** The New button's text, and the name of a new record's editor. */
  add: string;
  /** The list's accessible name. */
  list: string;
  none: string;
  noneHint: string;
  edit: string;
  delete: string;
  cancel: string;
  deleteQuestion: (name: string) => string;
  couldNotDelete: string;
}

export interface PricingCardsProps {
  screen: string;
  texts: CardsTexts;
  records: readonly Rec[];
  /** The data attribute a card is found by, holding the record's name. */
  mark: "data-offer" | "data-price-list";
  /** What the card shows above its buttons. */
  body: (record: Rec, active: boolean) => ReactNode;
  /** The editor of a record (null for a new one); `close` takes it away. */
  editor: (record: Rec | null, close: () => void) => ReactNode;
  /** The cloud's delete; a refusal is shown in the toast. */
  remove: (id: Id) => Promise<unknown>;
  /** Reads the list again after a delete. */
  reload: () => Promise<unknown>;
  toast: (input: ToastInput) => unknown;
}

export function PricingCards({ screen, texts: T, records, mark, body, editor, remove, reload, toast }: PricingCardsProps) {
  const [editing, setEditing] = useState<{ opening: number; record: Rec | null } | null>(null);
  const [deleting, setDeleting] = useState<Rec | null>(null);
  const openings = useRef(0);

  const open = (record: Rec | null) => setEditing({ opening: ++openings.current, record });
  const close = () => setEditing(null);

  const removeAsked = async (record: Rec) => {
    setDeleting(null);
    try {
      await remove(record.id as Id);
      await reload();
    } catch (error) {
      toast({ title: T.couldNotDelete, description: errorDetailText(error), variant: "destructive" });
    }
  };

  return (
    <div className="space-y-4 p-4" data-screen={screen}>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-muted-foreground">{T.help}</p>
        {!editing && (
          <Button onClick={() => open(null)}>
            <Plus className="size-4" aria-hidden="true" />
            {T.add}
          </Button>
        )}
      </div>

      {/* A new opening is a fresh editor, even of the same record. */}
      {editing && <div key={editing.opening}>{editor(editing.record, close)}</div>}

      {records.length === 0 && !editing ? (
        <div className="rounded-lg border border-dashed border-input bg-background p-8 text-center">
          <p className="font-medium text-foreground">{T.none}</p>
          <p className="text-sm text-muted-foreground">{T.noneHint}</p>
        </div>
      ) : (
        <ul className="grid gap-3 lg:grid-cols-2" aria-label={T.list}>
          {records.map((r) => {
            const name = text(r.name);
            const active = r.is_active !== false;
            return (
              <li key={text(r.id)} className={CARD} {...{ [mark]: name }} data-dimmed={active ? undefined : "true"}>
                {body(r, active)}
                <div className="mt-3 flex gap-2">
                  <Button variant="outline" aria-label={`${T.edit} ${name}`} onClick={() => open(r)}>
                    {T.edit}
                  </Button>
                  <Button variant="outline" aria-label={`${T.delete} ${name}`} onClick={() => setDeleting(r)}>
                    {T.delete}
                  </Button>
                </div>
              </li>
            );
          })}
        </ul>
      )}

      <ConfirmDialog question={deleting ? T.deleteQuestion(text(deleting.name)) : null} yes={T.delete} no={T.cancel} onNo={() => setDeleting(null)} onYes={() => deleting && void removeAsked(deleting)} />
    </div>
  );
}
