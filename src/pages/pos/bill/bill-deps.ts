// What the bill panel reaches outside the order store: a few service calls,
// the bill printer, toasts, new windows and local storage. The page uses the
// real ones; tests hand in their own through the panel's `deps`.
import { toast as showToast } from "../../../components/ui/toast/toast";
import type { ToastInput } from "../../../components/ui/toast/toast";
import { printTableBill } from "../../../printing/print-dispatcher";
import type { PrintResult, TableBillRequest } from "../../../printing/print-dispatcher";
import { prepaidCardService, whatsappService } from "../../../services/customer-services";
import { paymentService } from "../../../services/admin-services";
import { orderService } from "../../../services/ordering-services";
import type { Id } from "../../../services/service-builder";
import { ApiError } from "../../../services/api-client";
import type { WindowOpener } from "./bill-share";
import { openDetached } from "./bill-share";

type Rec = Record<string, unknown>;

export interface BillPanelServices {
  orderService: {
    paymentOptions: (id: Id) => Promise<Rec | null>;
    retrieve: (id: Id) => Promise<Rec | null>;
  };
  paymentService: {
    link: (orderId: Id) => Promise<Rec | null>;
    createLink: (orderId: Id, body: Rec) => Promise<Rec>;
  };
  prepaidCardService: { attach: (orderId: Id, uid: string) => Promise<Rec> };
  whatsappService: {
    status: () => Promise<{ status?: unknown; phone_number?: unknown } | null>;
    sendBill: (orderId: Id, phone: string) => Promise<unknown>;
  };
}

export interface BillPanelDeps {
  services: BillPanelServices;
  printTableBill: (request: TableBillRequest) => Promise<PrintResult>;
  toast: (input: ToastInput) => void;
  openWindow: WindowOpener;
  storage: () => Pick<Storage, "getItem" | "setItem">;
  now: () => Date;
  /** Puts a settled order at the head of the sales list; the back office's own when not given. */
  addSettledOrder?: (order: Rec, method?: string | null) => void;
  /** Replaces the organisation settings (tests). */
  organization?: Rec;
  /** Replaces the printer profiles (tests). */
  printers?: unknown[];
}

export const pageBillDeps = (): BillPanelDeps => ({
  services: { orderService, paymentService, prepaidCardService, whatsappService } as unknown as BillPanelServices,
  printTableBill,
  toast: (input) => void showToast(input),
  openWindow: openDetached,
  storage: () => window.localStorage,
  now: () => new Date(),
});

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** A refusal's words: the server's `detail`, else its `message`, else the error's own text. */
export function refusalText(error: unknown, fallback = ""): string {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  if (isRecord(body)) {
    if (text(body.detail)) return text(body.detail);
    if (text(body.message)) return text(body.message);
  }
  return error instanceof Error && error.message ? error.message : fallback;
}
