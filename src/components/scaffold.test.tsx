// The scaffolding the back-office screens share: a record's form with its
// one save road, the filter row over a list, and the books' table.
import { describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { ApiError } from "../services/api-client";
import { ListFilters } from "./list-filters/list-filters";
import { RecordDialog, RecordForm } from "./record-dialog/record-dialog";
import { RecordTable, columnsOf } from "./vouchers/voucher-table";

/** A one-field record form, as a screen draws it. */
function NameDialog({ save, refuse, onClose = () => {}, toast }: { save: (name: string) => Promise<unknown>; refuse?: (name: string) => boolean; onClose?: () => void; toast: (t: unknown) => void }) {
  // The typed name is held here, above the dialog, and handed to save and refuse through closures
  // rebuilt on each render, so a send after typing uses the current text.
  const [name, setName] = useState("");
  return (
    <RecordDialog
      title="New ledger"
      onClose={onClose}
      refuse={refuse && (() => refuse(name))}
      save={() => save(name)}
      failedTitle="Could not save"
      toast={toast}
      cancel="Cancel"
      submit="Create ledger"
      busy="Saving…"
    >
      <label>
        Name
        <input value={name} onChange={(e) => setName(e.target.value)} />
      </label>
    </RecordDialog>
  );
}

/**
 * The shape of data decides the words shown: no test here passes refusalText, so the toast's
 * description comes from the default errorDetailText.
 */
const refusal = (data: unknown) => new ApiError("Request failed", { status: 400, headers: {}, data });

describe("RecordDialog", () => {
  it("is a dialog named by its title, with its cancel and its submit", async () => {
    const onClose = vi.fn();
    render(<NameDialog save={async () => {}} onClose={onClose} toast={vi.fn()} />);
    const dialog = screen.getByRole("dialog", { name: "New ledger" });
    expect(within(dialog).getByRole("button", { name: "Create ledger" })).toHaveAttribute("type", "submit");
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With two field messages, "Name is taken." and "Code is taken." are joined by a space into one
  // description. The last row is a plain Error with no reply data, so its own message is shown.
  it.each([
    ["the field messages of the reply", refusal({ details: { name: ["Name is taken."], code: ["Code is taken."] } }), "Name is taken. Code is taken."],
    ["the reply's detail", refusal({ detail: "Books are closed for March." }), "Books are closed for March."],
    ["the transport's words", new Error("Network Error"), "Network Error"],
  ])("a refusal shows %s, keeps the form as typed and retries on a second save", async (_, error, words) => {
    const toast = vi.fn();
    // The first call rejects and the second resolves, so one mock plays both the refusal and the
    // retry.
    const save = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce(undefined);
    render(<NameDialog save={save} toast={toast} />);
    await userEvent.type(screen.getByLabelText("Name"), "Cash");
    await userEvent.click(screen.getByRole("button", { name: "Create ledger" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ variant: "destructive", title: "Could not save", description: words }));
    expect(screen.getByLabelText("Name")).toHaveValue("Cash");
    // Finding the button by "Create ledger" already proves that the finally block cleared the
    // saving flag. If it stayed set after a throw, the text would still be "Saving…" and the retry
    // could not be pressed.
    const submit = screen.getByRole("button", { name: "Create ledger" });
    expect(submit).toBeEnabled();
    await userEvent.click(submit);
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    // The retry sends the name that was typed before the refusal, without it being typed again.
    expect(save).toHaveBeenLastCalledWith("Cash");
  });

  it("waits while the record is out: the button says so and a second press sends nothing", async () => {
    // This will hold the promise's resolver, so the record stays out until the test calls it. The
    // empty function is only there until save is first called.
    let answer: () => void = () => {};
    const save = vi.fn(() => new Promise<void>((done) => (answer = done)));
    render(<NameDialog save={save} toast={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: "Create ledger" }));
    const busy = screen.getByRole("button", { name: "Saving…" });
    expect(busy).toBeDisabled();
    // A disabled button passes no click on, so the form is not submitted again and the count stays
    // at one.
    await userEvent.click(busy);
    expect(save).toHaveBeenCalledTimes(1);
    answer();
    // Waiting for the first text to return lets the state change after the reply settle before the
    // test ends.
    await screen.findByRole("button", { name: "Create ledger" });
  });

  it("a form's own refusal sends nothing and leaves the button ready at once", async () => {
    const save = vi.fn(async () => {});
    // An empty name is refused and any other goes through, so the same form first stops the send
    // and then allows it once "Bank" is typed.
    const refuse = vi.fn((name: string) => name === "");
    render(<NameDialog save={save} refuse={refuse} toast={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: "Create ledger" }));
    expect(save).not.toHaveBeenCalled();
    // No waiting is needed: send returns on the refusal before it sets the saving flag, so the
    // button was never disabled.
    expect(screen.getByRole("button", { name: "Create ledger" })).toBeEnabled();
    await userEvent.type(screen.getByLabelText("Name"), "Bank");
    await userEvent.click(screen.getByRole("button", { name: "Create ledger" }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  });

  it("a form not ready cannot be sent, by the button or by Enter", async () => {
    const save = vi.fn(async () => {});
    // RecordForm is drawn without the dialog here, as it would be inline on a page.
    render(
      <RecordForm label="Voucher" save={save} ready={false} failedTitle="Could not post" toast={vi.fn()} cancel="Cancel" onClose={() => {}} submit="Post" busy="Posting…">
        <input aria-label="Amount" />
      </RecordForm>,
    );
    // A form element has the form role only when it has an accessible name, so this lookup depends
    // on label reaching aria-label.
    expect(screen.getByRole("form", { name: "Voucher" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Post" })).toBeDisabled();
    // Enter in the field can submit a form without a press on its button. The disabled button is
    // therefore not the only guard: send checks ready itself and returns before save.
    await userEvent.type(screen.getByLabelText("Amount"), "100{Enter}");
    expect(save).not.toHaveBeenCalled();
  });
});

describe("ListFilters", () => {
  // ListFilters gets its values from outside, so this wrapper holds both and prints them as
  // nature:search. It starts as "All:" and becomes "INCOME:" after a press on that chip.
  function Filtered() {
    const [nature, setNature] = useState("All");
    const [search, setSearch] = useState("");
    return (
      <>
        <ListFilters
          search={{ label: "Search ledgers", placeholder: "Search…", value: search, onChange: setSearch }}
          chips={{ label: "Nature", options: ["All", "ASSET", "INCOME"].map((n) => ({ key: n, label: n })), chosen: nature, onChoose: setNature }}
        />
        <p data-testid="shown">{`${nature}:${search}`}</p>
      </>
    );
  }

  it("says which chip is chosen, and a press moves the choice", async () => {
    render(<Filtered />);
    const group = screen.getByRole("group", { name: "Nature" });
    // A function rather than a stored list, so the second call reads the buttons again after the
    // press. The answers follow the order of the options: All, ASSET, INCOME.
    const pressed = () => within(group).getAllByRole("button").map((b) => b.getAttribute("aria-pressed"));
    expect(pressed()).toEqual(["true", "false", "false"]);
    await userEvent.click(within(group).getByRole("button", { name: "INCOME" }));
    expect(pressed()).toEqual(["false", "false", "true"]);
    expect(screen.getByTestId("shown")).toHaveTextContent("INCOME:");
  });

  it("the search box is named and hands on what is typed", async () => {
    render(<Filtered />);
    await userEvent.type(screen.getByRole("searchbox", { name: "Search ledgers" }), "cash");
    // The letters arrive one at a time and add up only because the value is fed back into the box.
    // The chip's part stays "All", so searching does not disturb the choice.
    expect(screen.getByTestId("shown")).toHaveTextContent("All:cash");
  });
});

describe("RecordTable", () => {
  // Three titles and the actions column make four columns, which is what grid-cols-4 and the
  // expected aria-colspan of 4 rest on. The second list names the columns aligned to the right.
  const columns = columnsOf(["Date", "Voucher", "Amount"], ["Amount"], "Actions");
  const rows = [{ date: "2026-04-01", no: "CV-1", amount: "₹100.00" }];
  // A string in empty takes the place of the rows, and null lets them be drawn. The count stays at
  // one in both cases, so the tests for the message also show that it wins over a row that exists.
  const table = (empty: string | null) => (
    <RecordTable
      label="Contra vouchers"
      columns={columns}
      template="grid-cols-4"
      empty={empty}
      count={rows.length}
      estimateRowHeight={40}
      itemKey={(i) => rows[i].no}
      renderRow={(i) => (
        <>
          <div role="cell">{rows[i].date}</div>
          <div role="cell">{rows[i].no}</div>
          <div role="cell">{rows[i].amount}</div>
          <div role="cell" />
        </>
      )}
    />
  );

  it.each([
    ["while it loads", "Loading…"],
    ["when it holds nothing", "No vouchers yet"],
  ])("draws one line across every column %s", (_, empty) => {
    render(table(empty));
    expect(screen.getByRole("cell", { name: empty })).toHaveAttribute("aria-colspan", "4");
    expect(screen.queryByRole("cell", { name: "CV-1" })).toBeNull();
  });

  it("names every column, the actions one for a screen reader only, and draws the rows", () => {
    render(table(null));
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["Date", "Voucher", "Amount", "Actions"]);
    // The title is hidden from sight by its class but stays in the document, so the header can
    // still be found by name.
    expect(within(screen.getByRole("columnheader", { name: "Actions" })).getByText("Actions")).toHaveClass("sr-only");
    expect(screen.getByRole("columnheader", { name: "Amount" })).toHaveClass("text-right");
    expect(screen.getByRole("cell", { name: "CV-1" })).toBeInTheDocument();
    // The count includes the header row: one header and one voucher make 2.
    expect(screen.getByRole("table", { name: "Contra vouchers" })).toHaveAttribute("aria-rowcount", "2");
  });
});
