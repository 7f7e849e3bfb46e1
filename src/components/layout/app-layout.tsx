// The frame around every signed-in staff screen: header, update notice,
// sidebar (pinned column or drawer), title row, the screen, and on narrow
// windows the tab bar. It hosts the command palette and the assistant, polls
// the count of new online orders, and publishes the desktop menu's
// navigation hooks while it is mounted.
import { useCallback, useEffect, useState } from "react";
import type { ReactNode } from "react";
import * as Dialog from "@radix-ui/react-dialog";
import { ArrowLeft, MoreHorizontal, Pin, PinOff, X } from "lucide-react";
import { Link, useLocation, useNavigate } from "react-router";
import { useAuth } from "../../context/auth-context";
import { useT } from "../../i18n";
import { AssistantWidget } from "./assistant-widget";
import { CommandPalette } from "./command-palette";
import {
  FRAME_STORAGE_KEYS,
  WIDE_MIN_PX,
  assistantShown,
  backButtonAllowed,
  countNewOrders,
  isTabActive,
  kitchenAllowed,
  readControlPanel,
  readOpenSections,
  readPinned,
  readSidebarHidden,
  toggleSection,
  visibleOrderTabs,
  visibleSections,
  waiterTarget,
} from "./frame-rules";
import type { OpenSections } from "./frame-rules";
import { useFrameSources } from "./frame-sources";
import { isPrimaryActive } from "./primary-nav";
import { SidebarMenu } from "./sidebar-menu";
import { ONLINE_ORDER_POLL_MS } from "./top-nav-rules";
import { TopNav } from "./top-nav";
import { usePrimaryNav } from "./use-primary-nav";
import "./layout.css";

/** The desktop menu's Alt shortcuts, by the key's place on the keyboard (Alt changes the letter on some layouts). */
const ALT_HOOKS: Readonly<Record<string, "back" | "waiter" | "kitchen" | "counter" | "tokenBoard" | "reports">> = {
  KeyB: "back",
  KeyW: "waiter",
  KeyK: "kitchen",
  KeyC: "counter",
  KeyT: "tokenBoard",
  KeyR: "reports",
};

/** A key typed into a field belongs to the field. */
function typingIn(target: EventTarget | null): boolean {
  // An event fired on `window` or `document` has a target that is no element, so the key counts as
  // not typed into a field.
  if (!(target instanceof HTMLElement)) return false;
  // `isContentEditable` is also true for an element inside an editable one. A select counts
  // because letters pick its options.
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

/**
 * `pinOpen` and `unpin` are the words drawn on the pin button; `pinOpenName` and `unpinName` are
 * its accessible names, which also say what gets pinned.
 */
export const FRAME_TEXTS = {
  untitled: "Dashboard",
  closeMenu: "Close menu",
  pinOpen: "Pin open",
  pinOpenName: "Pin sidebar open",
  unpin: "Unpin",
  unpinName: "Unpin sidebar",
  goBack: "Go back",
  goBackTip: "Go back (Alt+←)",
  more: "More",
} as const;

/** Tab-bar slots for header items; the last slot is always "More". */
const TAB_BAR_ITEMS = 4;

export interface AppLayoutProps {
  /**
   * Any node can be drawn, but `onTitle` hears of plain strings alone. An empty title draws the
   * "Dashboard" fallback, which is not passed on to `onTitle`.
   */
  title?: ReactNode;
  /** One line under the title; hidden on narrow windows. */
  subtitle?: string;
  /** Handed to the header's actions slot. */
  actions?: ReactNode;
  /** At the right end of the title row. */
  headerAside?: ReactNode;
  /**
   * Off unless asked for. Even when on, the row is drawn only if at least one tab is left for this
   * user and outlet.
   */
  showOrderTabs?: boolean;
  /** Drawn over every framed screen (the guest-request alerts). */
  overlays?: ReactNode;
  /** The page-title setter: receives a text title whenever it changes. */
  onTitle?: (title: string) => void;
  /**
   * Drawn inside a box keyed by the path, so moving to another path mounts the screen anew and
   * drops its local state.
   */
  children: ReactNode;
}

/**
 * Takes the width once for the first render, then follows the media query's change events. Where
 * `matchMedia` is missing the first reading stands, whatever the window does later.
 */
function useWideWindow(): boolean {
  const query = `(min-width: ${WIDE_MIN_PX}px)`;
  // Both readings count a window of exactly WIDE_MIN_PX as wide.
  const read = () => (typeof window.matchMedia === "function" ? window.matchMedia(query).matches : window.innerWidth >= WIDE_MIN_PX);
  // `read` is passed, not called, so React runs it for the first render alone and the frame starts
  // in the right layout instead of switching after an effect.
  const [wide, setWide] = useState(read);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(query);
    const change = () => setWide(list.matches);
    list.addEventListener("change", change);
    return () => list.removeEventListener("change", change);
  }, [query]);
  return wide;
}

/**
 * Callers set their React state separately from this write, so a failure here does not undo the
 * click in the open frame.
 */
function writeStorage(storage: Pick<Storage, "setItem">, key: string, value: string): void {
  try {
    storage.setItem(key, value);
  } catch {
    // A full or blocked storage: the choice lasts for this page only.
  }
}

/**
 * Holds the state its parts share: the sidebar, header and tab bar report clicks back here and are
 * drawn again from the result. The pin and the open sections start from storage and are written
 * back when changed; the drawer, palette, submenu and order count start fresh with every mount.
 */
export function AppLayout({ title, subtitle, actions, headerAside, showOrderTabs = false, overlays, onTitle, children }: AppLayoutProps) {
  const { user, canAccess } = useAuth();
  const sources = useFrameSources();
  const { t } = useT();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const wide = useWideWindow();
  const org = sources.useOrganization();
  // The sidebar and order tabs go by this derived outlet; the kitchen and assistant switches are
  // read from `org` itself.
  const outlet = sources.outlet(org);
  const primaryItems = usePrimaryNav();

  // Says the drawer was asked for, not that it shows: the dialog also requires that the pinned
  // column is absent.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [paletteOpen, setPaletteOpen] = useState(false);
  // The key of the one open submenu, or null; opening another replaces it.
  const [openSubmenu, setOpenSubmenu] = useState<string | null>(null);
  const [newOrders, setNewOrders] = useState(0);
  // Read once on mounting. Later changes go through `togglePin`, so a write to storage from
  // elsewhere is not noticed while this frame stays up.
  const [pinned, setPinned] = useState(() => readPinned(sources.storage));
  const [openSections, setOpenSections] = useState<OpenSections>(() => readOpenSections(sources.storage));

  // A string keeps the effect below steady: a title given as an element may be a new object on
  // every render, but here it becomes "" each time and the setter is left alone.
  const textTitle = typeof title === "string" ? title : "";
  useEffect(() => {
    if (textTitle) onTitle?.(textTitle);
  }, [textTitle, onTitle]);

  // The drawer never outlives the screen it was opened on.
  useEffect(() => setDrawerOpen(false), [pathname]);

  // Ctrl+K / Cmd+K toggles the palette on every framed screen.
  useEffect(() => {
    // Bound once for the life of the frame, so it must not read `paletteOpen` directly: it would
    // see the first render's value for ever. The updater form gets the current one.
    const onKey = (event: KeyboardEvent) => {
      // Lower-cased because Caps Lock or Shift turns the key into "K".
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "k") {
        // Keeps the browser from also acting on the shortcut, which some bind to their search or
        // address bar.
        event.preventDefault();
        setPaletteOpen((open) => !open);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  // The badge of new online orders: at once, then every 20 s while the page is visible.
  const { listOnlineOrders, isPageVisible } = sources;
  // The two source functions must stay the same between renders. A new function each time would
  // clear the interval and poll at once on every render, and each new count causes another render.
  useEffect(() => {
    let live = true;
    const poll = () => {
      // A hidden page skips the request while the interval keeps running, so after a return the
      // count is refreshed at the next tick, not immediately.
      if (!isPageVisible()) return;
      // A failed request is swallowed: the last count stays on the badge, and no unhandled
      // rejection is raised.
      listOnlineOrders().then(
        (orders) => live && setNewOrders(countNewOrders(orders)),
        () => undefined,
      );
    };
    poll();
    const timer = setInterval(poll, ONLINE_ORDER_POLL_MS);
    return () => {
      // A reply still on its way when the frame goes, or when the sources change, is dropped
      // instead of setting the count.
      live = false;
      clearInterval(timer);
    };
  }, [listOnlineOrders, isPageVisible]);

  // The desktop menu and its Alt shortcuts call these while a frame is mounted.
  const kdsEnabled = org.kdsEnabled;
  const { historyIndex } = sources;
  // Shared by the title row's button, the desktop menu and Alt+B. It is memoised because the hooks
  // effect below depends on it and would otherwise publish again on every render.
  const goBack = useCallback(() => {
    // Above 0 there is an earlier entry of the app to return to. At 0 a step back could leave the
    // app, so the home path replaces the current entry, and a later back does not return to this
    // screen.
    if (historyIndex() > 0) void navigate(-1);
    else void navigate("/", { replace: true });
  }, [historyIndex, navigate]);
  const { isDesktopApp } = sources;
  useEffect(() => {
    // One object serves both the desktop menu and the browser's Alt keys, so a command does the
    // same from either.
    const hooks = {
      back: goBack,
      // The target is worked out when the command is called, from the permissions this effect last
      // saw; `canAccess` is a dependency so that a change publishes new hooks.
      waiter: () => void navigate(waiterTarget(canAccess)),
      kitchen: () => {
        // When the kitchen is switched off or not permitted, the command leaves the user on the
        // current screen.
        if (kitchenAllowed(kdsEnabled, canAccess)) void navigate("/kitchen");
      },
      counter: () => void navigate("/counter"),
      tokenBoard: () => void navigate("/token-board"),
      reports: () => void navigate("/reports"),
    };
    // There is one slot on `window`, so a single frame should be mounted at a time: a second would
    // replace these hooks, and whichever went first would delete them for both.
    window.desktopMenuHooks = hooks;
    // In a browser the page binds the menu's Alt keys itself; the desktop app's menu has them already.
    const onKey = (event: KeyboardEvent) => {
      // On many Windows layouts AltGr arrives as Ctrl+Alt, so refusing Ctrl leaves the characters
      // typed with it alone. `isDesktopApp` is asked at each such key press; in the desktop app a
      // key handled here as well would run its command twice.
      if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || isDesktopApp() || typingIn(event.target)) return;
      // The lookup comes before `preventDefault`, so Alt keys outside the table keep their usual
      // effect: Alt+← has the code "ArrowLeft", finds no hook and stays with the browser.
      const hook = ALT_HOOKS[event.code];
      if (!hook) return;
      event.preventDefault();
      hooks[hook]();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      // React runs this before the effect runs again, so a change of user or permissions removes
      // the old hooks first and then publishes the new ones.
      delete window.desktopMenuHooks;
      window.removeEventListener("keydown", onKey);
    };
  }, [goBack, navigate, canAccess, kdsEnabled, user, isDesktopApp]);

  // Worked out on every render, with the hidden entries read from storage each time. A changed
  // setting therefore shows at the frame's next render, but does not cause one.
  const sections = visibleSections({
    role: user?.role,
    canAccess,
    taxRegistered: sources.isTaxRegistered(),
    orgType: outlet.orgType,
    hasTables: outlet.tables,
    hidden: readSidebarHidden(sources.storage),
  });

  const panel = readControlPanel(sources.storage);
  const showBack = backButtonAllowed(user?.role, panel);
  const tabs = showOrderTabs ? visibleOrderTabs(canAccess, outlet.orderTypes) : [];
  // A pinned sidebar in a narrow window gives false, so the drawer is used instead. The pin itself
  // is kept, and widening the window brings the column back without a click.
  const columnShown = pinned && wide;

  const onToggleSection = (label: string) => {
    // Computed once outside the state setter, so that the state and the stored copy are the same
    // value.
    const next = toggleSection(openSections, label);
    setOpenSections(next);
    writeStorage(sources.storage, FRAME_STORAGE_KEYS.sections, JSON.stringify(next));
  };
  const togglePin = () => {
    const next = !pinned;
    setPinned(next);
    writeStorage(sources.storage, FRAME_STORAGE_KEYS.pinned, next ? "1" : "0");
    // Pinning from the drawer hands over to the column. Were the drawer left marked as open,
    // hidden behind the column, the next unpinning would make it pop up.
    setDrawerOpen(false);
  };
  const onMenuClick = () => {
    // With the column on screen the menu button unpins it, and that choice is stored. In every
    // other case, a pinned sidebar in a narrow window included, it opens or closes the drawer.
    if (pinned && wide) togglePin();
    else setDrawerOpen((open) => !open);
  };

  // One element used in two places, the column or the drawer, which are never open together. Its
  // open sections and submenu live in this component, so they survive the change from one to the
  // other. Narrow windows also get the header's items here, as the tab bar has room for only the
  // first few.
  const sidebar = (
    <SidebarMenu
      sections={sections}
      path={pathname}
      openSections={openSections}
      onToggleSection={onToggleSection}
      openSubmenu={openSubmenu}
      onToggleSubmenu={(key) => setOpenSubmenu((open) => (open === key ? null : key))}
      counts={{ onlineOrders: newOrders }}
      t={t}
      primaryItems={wide ? undefined : primaryItems}
    />
  );
  // False in a narrow window, which React draws as nothing: there is no room for a column, so no
  // pin is offered.
  const pinToggle = wide && (
    <button
      type="button"
      onClick={togglePin}
      aria-label={pinned ? FRAME_TEXTS.unpinName : FRAME_TEXTS.pinOpenName}
      className="m-2 flex items-center gap-2 rounded-md px-3 py-2 text-sm text-slate-600 hover:bg-slate-100"
    >
      {pinned ? <PinOff className="h-4 w-4" aria-hidden /> : <Pin className="h-4 w-4" aria-hidden />}
      {pinned ? FRAME_TEXTS.unpin : FRAME_TEXTS.pinOpen}
    </button>
  );
  // A component supplied by the sources. It has to be the same function on every render, or React
  // would unmount and remount the notice each time.
  const { UpdateNotice } = sources;
  // Items past the fourth are reached through "More", which opens the drawer. The grid counts that
  // button as a column: 6 items give 4 + 1 = 5 columns, 3 items give 3 + 1 = 4.
  const tabBarItems = primaryItems.slice(0, TAB_BAR_ITEMS);

  // The path is the key of the screen's own box alone, so the header, sidebar, palette, overlays
  // and assistant stay outside it and are not remounted by that key when the path changes.
  return (
    <div className="flex min-h-screen flex-col bg-slate-50" data-frame>
      <TopNav onMenuClick={onMenuClick} onSearch={() => setPaletteOpen(true)} actions={actions} />
      <UpdateNotice />
      <div className="flex flex-1">
        {columnShown && (
          <aside className="sticky top-14 flex h-[calc(100vh-3.5rem)] w-64 shrink-0 flex-col overflow-y-auto border-r bg-white" data-sidebar="column">
            <div className="flex-1">{sidebar}</div>
            {pinToggle}
          </aside>
        )}
        <main className="min-w-0 flex-1 pb-[var(--float-clear)]">
          <div className="flex flex-wrap items-center gap-3 px-4 py-3">
            {showBack && (
              <button type="button" onClick={goBack} aria-label={FRAME_TEXTS.goBack} title={FRAME_TEXTS.goBackTip} className="rounded-md p-1.5 text-slate-600 hover:bg-slate-200">
                <ArrowLeft className="h-5 w-5" aria-hidden />
              </button>
            )}
            <div className="min-w-0 flex-1">
              <h1 className="truncate text-lg font-semibold text-slate-900">{title || FRAME_TEXTS.untitled}</h1>
              {subtitle && <p className="hidden truncate text-sm text-slate-500 md:block">{subtitle}</p>}
            </div>
            {headerAside}
            {tabs.length > 0 && (
              <nav aria-label="Order types" data-toast-under className="flex max-w-full gap-1 overflow-x-auto rounded-lg bg-white p-1 shadow-sm">
                {tabs.map((tab) => {
                  // Capitalised because JSX takes a lower-case name for an HTML tag.
                  const Icon = tab.icon;
                  const active = isTabActive(pathname, tab.to);
                  return (
                    <Link
                      key={tab.to}
                      to={tab.to}
                      aria-current={active ? "page" : undefined}
                      className={`flex items-center gap-1.5 whitespace-nowrap rounded-md px-3 py-1.5 text-sm ${active ? "bg-orange-700 text-white" : "text-slate-600 hover:bg-slate-100"}`}
                    >
                      <Icon className="h-4 w-4" aria-hidden />
                      {t(`nav.${tab.label}`, tab.label)}
                    </Link>
                  );
                })}
              </nav>
            )}
          </div>
          <div key={pathname} className="kv-screen-in">
            {children}
          </div>
        </main>
      </div>

      <Dialog.Root open={drawerOpen && !columnShown} onOpenChange={setDrawerOpen}>
        <Dialog.Portal>
          <Dialog.Overlay className="kv-fade fixed inset-0 z-40 bg-black/40" />
          <Dialog.Content className="kv-fade fixed inset-y-0 left-0 z-50 flex w-72 max-w-[85vw] flex-col bg-white shadow-2xl" aria-describedby={undefined} data-sidebar="drawer">
            <div className="flex items-center justify-between border-b px-3 py-2">
              <Dialog.Title className="flex items-center gap-2 font-bold">
                <img src="/logo_glyph.png" alt="" className="h-6 w-6" />
                Kelvora
              </Dialog.Title>
              <Dialog.Close aria-label={FRAME_TEXTS.closeMenu} className="rounded p-1 hover:bg-slate-100">
                <X className="h-5 w-5" aria-hidden />
              </Dialog.Close>
            </div>
            <div className="flex-1 overflow-y-auto">{sidebar}</div>
            {pinToggle}
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>

      {!wide && (
        <nav
          aria-label="Tab bar"
          data-tab-bar
          className="fixed inset-x-0 bottom-0 z-30 grid border-t bg-white"
          style={{ gridTemplateColumns: `repeat(${Math.min(primaryItems.length, TAB_BAR_ITEMS) + 1}, minmax(0, 1fr))` }}
        >
          {tabBarItems.map((item) => {
            const Icon = item.icon;
            // The same flag sets both the colour and `aria-current`, so what is seen and what a
            // screen reader announces cannot differ.
            const active = isPrimaryActive(pathname, item);
            return (
              <Link key={item.key} to={item.to} aria-current={active ? "page" : undefined} className={`flex flex-col items-center gap-0.5 py-2 text-xs ${active ? "text-orange-700" : "text-slate-600"}`}>
                <Icon className="h-5 w-5" aria-hidden />
                {t(`nav.${item.label}`, item.label)}
              </Link>
            );
          })}
          <button type="button" onClick={() => setDrawerOpen(true)} className="flex flex-col items-center gap-0.5 py-2 text-xs text-slate-600">
            <MoreHorizontal className="h-5 w-5" aria-hidden />
            {FRAME_TEXTS.more}
          </button>
        </nav>
      )}

      <CommandPalette open={paletteOpen} onClose={() => setPaletteOpen(false)} />
      {overlays}
      {assistantShown(pathname, org.aiButtonOnPos === true) && <AssistantWidget />}
    </div>
  );
}
