// The public calls of the kiosk, the table booking pages and the bill
// feedback page. Each goes through the token-free guest client with the
// route's organisation and no time-out of its own, never with a staff
// member's session and never through the counter hub. A demo build sends
// nothing: every call answers null.
import { guestServiceBuilder } from "./guest-client";
import type { GuestClientOptions } from "./guest-client";
import { api, defineService, get, post } from "./service-builder";
import type { BuilderClient, Id, ServiceBuilder } from "./service-builder";

type Rec = Record<string, unknown>;

/** A size or an add-on of a kiosk dish; `price` is paise (a size's is its absolute price). */
export interface KioskChoice {
  id: Id;
  name: string;
  price: number;
  [field: string]: unknown;
}

export interface KioskDish {
  id: Id;
  name: string;
  veg?: boolean;
  image?: string | null;
  description?: string | null;
  /** Paise, the price without a size. */
  price: number;
  sold_out?: boolean;
  variants?: KioskChoice[];
  addons?: KioskChoice[];
  [field: string]: unknown;
}

export interface KioskCategory {
  id: Id;
  name: string;
  items: KioskDish[];
  [field: string]: unknown;
}

export interface KioskMenu {
  restaurant?: string;
  welcome?: string;
  /** 60 when absent or 0. */
  idle_seconds?: number;
  pay_online?: boolean;
  pay_counter?: boolean;
  categories: KioskCategory[];
  [field: string]: unknown;
}

export type KioskMode = "EAT_HERE" | "TAKEAWAY";
export type KioskPay = "ONLINE" | "COUNTER";

export interface KioskOrderBody {
  k: string;
  b?: string;
  mode: KioskMode;
  pay: KioskPay;
  items: { id: Id; variant_id: Id | null; addons: Id[]; qty: number }[];
}

export interface KioskOrderReply {
  handle: string;
  token?: number | null;
  /** Paise, the cloud's own total. */
  total?: number | null;
  payment?: { url?: string } | null;
  status?: string;
  [field: string]: unknown;
}

export interface KioskStatusReply {
  status?: string;
  total?: number | null;
  [field: string]: unknown;
}

export interface BookingInfo {
  restaurant?: string;
  /** YYYY-MM-DD, the outlet's own date. */
  today: string;
  advance_days?: number;
  max_party?: number;
  auto_confirm?: boolean;
  message?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface BookingSlot {
  at: string;
  label: string;
  [field: string]: unknown;
}

export interface PublicBooking {
  token: string;
  status: string;
  status_label?: string;
  restaurant?: string;
  name?: string;
  party?: number;
  at?: string;
  address?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface BookBody {
  name: string;
  phone: string;
  notes: string;
  party: number;
  at: string;
  b?: string;
}

export interface PublicFeedback {
  restaurant?: string;
  bill_no?: string | number;
  date?: string;
  submitted?: boolean;
  thank_you?: string;
  google_review_url?: string;
  [field: string]: unknown;
}

export interface GuestFeedback {
  rating: number;
  comment: string;
  name: string;
  food?: number;
  service?: number;
  ambience?: number;
}

/** The branch code goes only when the page address carries one. */
const withBranch = <T extends Rec>(body: T, branch: string): T & { b?: string } => (branch ? { ...body, b: branch } : body);

const guestPageCalls = (b: ServiceBuilder<BuilderClient>) => ({
  kiosk: {
    menu: b.strict({ request: (key: string, branch: string) => get<KioskMenu>(api`kiosk/menu/`, { params: withBranch({ k: key }, branch) }) }),
    order: b.strict({ request: (body: KioskOrderBody) => post<KioskOrderReply>(api`kiosk/order/`, body) }),
    status: b.strict({ request: (handle: string) => get<KioskStatusReply>(api`kiosk/order/${handle}/`) }),
  },
  reserve: {
    info: b.strict({ request: (branch: string) => get<BookingInfo>(api`tables/reserve/`, { params: withBranch({}, branch) }) }),
    slots: b.strict({
      request: (date: string, party: number, branch: string) => get<BookingSlot[]>(api`tables/reserve/slots/`, { params: withBranch({ date, party }, branch) }),
    }),
    book: b.strict({ request: (body: BookBody) => post<PublicBooking>(api`tables/reserve/book/`, body) }),
    status: b.strict({ request: (token: string) => get<PublicBooking>(api`tables/reserve/booking/${token}/`) }),
    cancel: b.strict({ request: (token: string) => post<PublicBooking>(api`tables/reserve/booking/${token}/`) }),
  },
  feedback: {
    load: b.strict({ request: (token: string) => get<PublicFeedback>(api`marketing/feedback/public/${token}/`) }),
    send: b.strict({ request: (token: string, body: GuestFeedback) => post<PublicFeedback>(api`marketing/feedback/public/${token}/`, body) }),
  },
});

export type GuestPageService = ReturnType<typeof guestPageCalls>;

/** The calls of one organisation, named by the route's slug; no time-out, as a guest may wait on a slow line. */
export function guestPageService(orgSlug: string, options: Pick<GuestClientOptions, "apiBase" | "fetch"> = {}): GuestPageService {
  return defineService(guestPageCalls, guestServiceBuilder({ ...options, orgSlug: () => orgSlug }));
}
