// Where a manager sets up the second screens: this device's screen name, so
// its till feeds a customer display, and buttons that open the customer
// display, the menu board and the pickup boards in tabs of their own, to be
// dragged to their monitors. The name belongs to this device, not the
// organisation.
import { useEffect, useState } from "react";
import { Monitor, MonitorPlay, Ticket } from "lucide-react";
import type { ReactNode } from "react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { DISPLAY_SCREEN_KEY, storedScreenName } from "../../hooks/use-customer-display-feed";
import { counterService } from "../../services/ordering-services";
import { unwrapList } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

export const DISPLAYS_TEXTS = {
  heading: "Displays",
  intro: "Second screens for customers and your counter: a live bill, a menu board for a TV, and pickup screens. Open each on its own screen while signed in.",
  customer: "Customer display",
  customerLine: "Shows the bill as you ring it up, then a UPI QR for the amount. Give this POS a screen name (e.g. counter-1), then open the display with the same name on the second monitor.",
  screenName: "Screen name",
  placeholder: "e.g. counter-1",
  save: "Save for this device",
  switchOff: "Switch off",
  feeding: "This POS is feeding ",
  off: "Off on this device.",
  openCustomer: "Open the customer display",
  nowFeeds: (name: string) => `This POS now feeds the “${name}” screen`,
  switchedOff: "Customer display switched off on this device",
  menu: "Menu board",
  menuLine: "Rotates through your available dishes with this outlet's prices. Refreshes itself every minute.",
  openMenu: "Open the menu board",
  takeaway: "Takeaway prices, faster",
  pickup: "Pickup screens",
  pickupLine: "Token numbers as they are being prepared and when ready. For a food court, show one screen per counter.",
  allCounters: "All counters",
} as const;
const T = DISPLAYS_TEXTS;

export const SCREEN_NAME_MAX = 40;

/** A screen name as stored: trimmed, lower-case, only a–z, 0–9, "_" and "-", at most 40 characters. */
export function cleanScreenName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_-]/g, "")
    .slice(0, SCREEN_NAME_MAX);
}

export const MENU_BOARD_PATH = "/display/menu";
export const TAKEAWAY_BOARD_PATH = "/display/menu?price=TAKEAWAY&interval=8";
export const customerDisplayPath = (name: string) => `/display/customer?screen=${encodeURIComponent(name)}`;
export const counterBoardPath = (id: Id, name: string) => `/token-board?counter=${encodeURIComponent(String(id))}&title=${encodeURIComponent(name)}`;

interface Counter {
  id: Id;
  name: string;
}

export interface DisplaysDeps {
  counters: () => Promise<unknown>;
  storage: () => Pick<Storage, "getItem" | "setItem" | "removeItem">;
  toast: (input: ToastInput) => unknown;
  /** Opens this application's own `path` in a new tab that holds no handle on this one. */
  open: (path: string) => void;
}

const pageDeps: DisplaysDeps = {
  counters: () => counterService.list(),
  storage: () => window.localStorage,
  toast: (input) => showToast(input),
  open: (path) => {
    // A blocked pop-up answers null: nothing to report, the manager sees no tab.
    window.open(new URL(path, window.location.origin).href, "_blank", "noopener,noreferrer");
  },
};

const countersOf = (body: unknown): Counter[] =>
  unwrapList<Record<string, unknown>>(body)
    .filter((c) => typeof c === "object" && c !== null && (typeof c.id === "string" || typeof c.id === "number"))
    .map((c) => ({ id: c.id as Id, name: typeof c.name === "string" ? c.name : String(c.id) }));

function Card({ icon, title, line, children }: { icon: ReactNode; title: string; line: string; children: ReactNode }) {
  const id = `displays-${title.replace(/\W+/g, "-").toLowerCase()}`;
  return (
    <section aria-labelledby={id} className="rounded-xl border border-slate-200 bg-white p-5">
      <h2 id={id} className="flex items-center gap-2 text-lg font-semibold text-slate-900">
        {icon}
        {title}
      </h2>
      <p className="mt-1 text-sm text-slate-600">{line}</p>
      <div className="mt-4 flex flex-col gap-3">{children}</div>
    </section>
  );
}

export function DisplaysSettings({ deps }: { deps: DisplaysDeps }) {
  const [stored, setStored] = useState(() => {
    try {
      return storedScreenName(deps.storage());
    } catch {
      return "";
    }
  });
  const [typed, setTyped] = useState(stored);
  const [counters, setCounters] = useState<Counter[]>([]);

  useEffect(() => {
    let live = true;
    deps
      .counters()
      .then((body) => live && setCounters(countersOf(body)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [deps]);

  const save = (text: string) => {
    const name = cleanScreenName(text);
    try {
      if (name) deps.storage().setItem(DISPLAY_SCREEN_KEY, name);
      else deps.storage().removeItem(DISPLAY_SCREEN_KEY);
    } catch {
      // This page still shows the new name; another visit reads what the browser kept.
    }
    setStored(name);
    setTyped(name);
    deps.toast({ title: name ? T.nowFeeds(name) : T.switchedOff });
  };

  return (
    <div className="flex max-w-3xl flex-col gap-4 p-4" data-screen="DisplaysSettingsPage">
      <div>
        <h2 className="text-xl font-bold text-slate-900">{T.heading}</h2>
        <p className="text-sm text-slate-600">{T.intro}</p>
      </div>

      <Card icon={<Monitor className="h-5 w-5" aria-hidden />} title={T.customer} line={T.customerLine}>
        <label className="flex flex-col gap-1 text-sm font-medium text-slate-800">
          {T.screenName}
          <Input value={typed} placeholder={T.placeholder} onChange={(e) => setTyped(e.target.value)} />
        </label>
        <div className="flex flex-wrap gap-2">
          <Button onClick={() => save(typed)}>
            {T.save}
          </Button>
          {stored && (
            <Button variant="outline" onClick={() => save("")}>
              {T.switchOff}
            </Button>
          )}
        </div>
        <p className="text-sm text-slate-700" role="status" data-feed-status>
          {stored ? (
            <>
              {T.feeding}
              <strong>{stored}</strong>.
            </>
          ) : (
            T.off
          )}
        </p>
        <div>
          <Button variant="outline" disabled={!stored} onClick={() => deps.open(customerDisplayPath(stored))}>
            {T.openCustomer}
          </Button>
        </div>
      </Card>

      <Card icon={<MonitorPlay className="h-5 w-5" aria-hidden />} title={T.menu} line={T.menuLine}>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" onClick={() => deps.open(MENU_BOARD_PATH)}>
            {T.openMenu}
          </Button>
          <Button variant="outline" onClick={() => deps.open(TAKEAWAY_BOARD_PATH)}>
            {T.takeaway}
          </Button>
        </div>
      </Card>

      <Card icon={<Ticket className="h-5 w-5" aria-hidden />} title={T.pickup} line={T.pickupLine}>
        <div className="flex flex-wrap gap-2" data-pickup-buttons>
          <Button variant="outline" onClick={() => deps.open("/token-board")}>
            {T.allCounters}
          </Button>
          {counters.map((c) => (
            <Button variant="outline" key={String(c.id)} onClick={() => deps.open(counterBoardPath(c.id, c.name))}>
              {c.name}
            </Button>
          ))}
        </div>
      </Card>
    </div>
  );
}

/** `/settings/displays`. */
export function DisplaysSettingsPage({ deps = pageDeps }: { deps?: DisplaysDeps }) {
  return <DisplaysSettings deps={deps} />;
}
