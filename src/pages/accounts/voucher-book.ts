// What the day book and the contra screen do alike with their vouchers: read
// them with the ledgers a new one may use (only the newest read is drawn, so
// a slow answer for an older filter never replaces a newer one), and cancel
// one after the question, telling how it went.
import { useCallback, useEffect, useRef, useState } from "react";
import { ledgersOf, vouchersOf } from "../../services/accounting-records";
import type { JournalVoucher, Ledger } from "../../services/accounting-records";
import type { AccountingCalls, AccountsEffects } from "./accounts-kit";
import { doneOrRefused, failureText } from "./accounts-text";

type Query = Record<string, string | number>;

export interface VoucherBookDeps extends AccountsEffects {
  service: Pick<AccountingCalls, "journals" | "ledgers" | "cancelJournal">;
}

export interface CancelTexts {
  cancelQuestion: (no: string) => string;
  cancelledToast: (no: string) => string;
  cancelFailed: string;
}

/**
 * The vouchers `voucherQuery` asks for and the ledgers `ledgerQuery` asks for
 * (every ledger when none), read again whenever either query changes.
 */
export function useVoucherBook(deps: VoucherBookDeps, voucherQuery: Query, ledgerQuery?: Query) {
  const [ledgers, setLedgers] = useState<Ledger[]>([]);
  const [vouchers, setVouchers] = useState<JournalVoucher[]>([]);
  const [loading, setLoading] = useState(true);
  const reads = useRef(0);
  // The queries are new objects each render; what they ask is what counts.
  const asked = JSON.stringify([voucherQuery, ledgerQuery ?? null]);

  const load = useCallback(async () => {
    const mine = ++reads.current;
    setLoading(true);
    const [vouchersAsked, ledgersAsked] = JSON.parse(asked) as [Query, Query | null];
    const [voucherReply, ledgerReply] = await Promise.all([
      deps.service.journals(vouchersAsked).catch(() => []),
      (ledgersAsked ? deps.service.ledgers(ledgersAsked) : deps.service.ledgers()).catch(() => []),
    ]);
    if (mine !== reads.current) return;
    setVouchers(vouchersOf(voucherReply));
    setLedgers(ledgersOf(ledgerReply));
    setLoading(false);
  }, [deps, asked]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Cancels after the question; `then` brings the list up to date before the toast. */
  const cancel = async (v: JournalVoucher, texts: CancelTexts, then: () => unknown) => {
    const no = v.voucher_no ?? "";
    if (!deps.confirm(texts.cancelQuestion(no))) return;
    try {
      doneOrRefused(await deps.service.cancelJournal(v.id), deps.demo);
      await then();
      deps.toast({ title: texts.cancelledToast(no) });
    } catch (e) {
      deps.toast({ variant: "destructive", title: texts.cancelFailed, description: failureText(e) });
    }
  };

  return { ledgers, vouchers, setVouchers, loading, load, cancel };
}
