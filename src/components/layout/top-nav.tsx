// The header bar of the staff screens: menu button, logo, primary
// navigation, the screen's own actions, refresh, the support bell, search and
// the user menu (apps, branch, language, lock, support, sign-out).
import { useEffect, useState } from "react";
import type { MouseEvent, ReactNode } from "react";
import * as DropdownMenu from "@radix-ui/react-dropdown-menu";
import { Check, Download, GitBranch, Languages, LifeBuoy, Lock, LogOut, Menu, RefreshCw, Search } from "lucide-react";
import { Link, useLocation, useNavigate } from "react-router";
import { useAuth } from "../../context/auth-context";
import { LANGUAGES, pickerLanguage, setLanguage, useT } from "../../i18n";
import { toast } from "../ui/toast/toast";
import { branchSwitchAllowed, logoTarget, readControlPanel } from "./frame-rules";
import { useFrameSources } from "./frame-sources";
import { DownloadAppsDialog } from "./download-apps-dialog";
import { NotificationBell } from "./notification-bell";
import { isPrimaryActive } from "./primary-nav";
import { REFRESH_EVENT, REFRESH_SPIN_MS, TOP_NAV_TEXTS, branchRows, initialOf, parentLoginUrl, refreshesInPlace, titleCase } from "./top-nav-rules";
import { usePrimaryNav } from "./use-primary-nav";

export interface TopNavProps {
  /**
   * Without it the menu button is not drawn.
   */
  onMenuClick?: () => void;
  /**
   * Without it the search button is not drawn, its shortcut hint included.
   */
  onSearch?: () => void;
  /**
   * Drawn at the start of the right-hand group, before the refresh button.
   */
  actions?: ReactNode;
}

/**
 * Shared by the menu's rows. The outline is taken away, so the data-highlighted background is what
 * shows which row the keyboard or pointer is on; Radix sets that attribute and data-disabled.
 */
const itemClass = "flex cursor-pointer select-none items-center gap-2 rounded-md px-2 py-1.5 text-sm outline-none data-[disabled]:cursor-default data-[disabled]:opacity-50 data-[highlighted]:bg-slate-100";

/**
 * Builds the trigger and its menu from the session, the frame's sources and the current language.
 * The downloads dialog is opened through a callback and lives in the header, because the menu's
 * content is unmounted when the menu closes and would take the dialog with it.
 */
function UserMenu({ onDownloads }: { onDownloads: () => void }) {
  const { user, logout, switchBranch } = useAuth();
  const sources = useFrameSources();
  const navigate = useNavigate();
  const { t, lang } = useT();
  // A hook reached through the sources object, so it has to run on each render; keep it up here
  // and not inside the condition that draws the lock row.
  const canLock = sources.useCanLock(user);
  // Worked out anew on each render from the role and the stored panel. With a panel that lists
  // OWNER alone under branchSwitch, a MANAGER gets false and an OWNER true. A change in storage
  // does not cause a render by itself.
  const allowBranches = branchSwitchAllowed(user?.role, readControlPanel(sources.storage));
  // Empty until a reply arrives, and the menu then shows the row that leads to the branch settings
  // in place of a list.
  const [branches, setBranches] = useState<{ id: string | number; name?: string }[]>([]);
  // True while a switch is under way. It disables all the branch rows, so a second switch cannot
  // start on top of the first.
  const [switching, setSwitching] = useState(false);
  // Pulled out so that the effect depends on this one function. With the whole sources object as
  // the dependency, a rebuilt object would ask for the branches again.
  const { listBranches } = sources;

  // Loads the branches when the header mounts, not when the menu opens, so the list is usually
  // there by the first click. It runs again if the permission or the function changes.
  useEffect(() => {
    // A user who may not switch causes no request at all.
    if (!allowBranches) return;
    // Belongs to this run of the effect. A reply that comes after the menu is gone, or after a
    // newer run has started, finds it false and is dropped, so an old list cannot replace a newer
    // one.
    let live = true;
    // The second handler takes a failed request quietly: the list keeps what it had and no
    // rejection is left unhandled.
    listBranches().then(
      (reply) => live && setBranches(branchRows(reply)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [allowBranches, listBranches]);

  // The picker's entry for the active language: its label stands beside the submenu's title, and
  // its code decides which row gets the check mark.
  const current = pickerLanguage(lang);
  const name = user?.name ?? "";
  // The flat field wins over the nested one. Since ?? passes over null and undefined only, an
  // empty branch_name is kept, and the line with the branch icon is then left out.
  const branchName = user?.branch_name ?? user?.branch?.name;

  // Ends the session first and leaves the screen second, so the sign-in page opens with nobody
  // signed in. The toast is raised between the two, before either way out is taken.
  const signOut = () => {
    logout();
    toast({ title: TOP_NAV_TEXTS.loggedOutTitle, description: TOP_NAV_TEXTS.loggedOutText });
    // The router cannot move to another host, so leaving an organisation's sub-domain takes a full
    // page load through assign. The desktop application stays on the router's own /login, whatever
    // its host looks like.
    if (!sources.isDesktopApp() && sources.isOrgSubdomain()) sources.assign(parentLoginUrl(sources.address()));
    else void navigate("/login");
  };

  // The menu row calls this without waiting for it, so a failure has to be dealt with in here;
  // nothing outside would catch it.
  const pickBranch = async (id: string | number, branch: string) => {
    setSwitching(true);
    try {
      // The await keeps a rejection inside the try. Returning the promise without it would skip
      // the catch below.
      await switchBranch(id, branch);
    } catch (error) {
      // A rejection that is not an Error has no message to rely on, so the toast then carries its
      // title alone.
      toast({ title: TOP_NAV_TEXTS.branchSwitchFailed, description: error instanceof Error ? error.message : undefined, variant: "destructive" });
      // Without this a failed switch would leave the rows disabled and the user unable to try
      // again.
      setSwitching(false);
    }
  };

  return (
    // Not modal: a modal menu hides the frame from assistive technology while its buttons stay focusable.
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        {/* Named by what it shows, so a speech user can say the visible name; the initial only pictures it. */}
        <button type="button" className="flex items-center gap-2 rounded-md p-1 hover:bg-slate-100">
          <span className="sr-only">{TOP_NAV_TEXTS.userMenu}</span>
          <span aria-hidden className="flex h-8 w-8 items-center justify-center rounded-full bg-orange-700 text-sm font-semibold text-white">{initialOf(name)}</span>
          <span className="hidden text-left lg:block">
            <span className="block text-sm font-medium leading-tight">{name}</span>
            <span className="block text-xs leading-tight text-slate-600">{user?.email ?? user?.role ?? ""}</span>
          </span>
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content align="end" sideOffset={6} className="z-50 min-w-60 rounded-lg border bg-white p-1 shadow-xl">
          <div className="flex items-center gap-2 px-2 py-2">
            <span className="flex h-9 w-9 items-center justify-center rounded-full bg-orange-700 font-semibold text-white">{initialOf(name)}</span>
            <div className="min-w-0">
              <div className="truncate text-sm font-medium">{name}</div>
              <div className="text-xs text-slate-500">{titleCase(user?.role ?? "")}</div>
              {branchName && (
                <div className="flex items-center gap-1 text-xs text-slate-500">
                  <GitBranch className="h-3 w-3" aria-hidden />
                  {branchName}
                </div>
              )}
            </div>
          </div>
          <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
          <DropdownMenu.Item className={itemClass} onSelect={onDownloads}>
            <Download className="h-4 w-4" aria-hidden />
            <span className="flex-1">{t("nav.Download apps")}</span>
            <span className="text-xs text-slate-500">{sources.isDesktopApp() ? TOP_NAV_TEXTS.tagMobile : TOP_NAV_TEXTS.tagBoth}</span>
          </DropdownMenu.Item>
          {allowBranches && (
            <DropdownMenu.Group>
              <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
              <div className="flex items-center justify-between px-2 py-1 text-xs text-slate-500">
                <DropdownMenu.Label>{TOP_NAV_TEXTS.branch}</DropdownMenu.Label>
                <DropdownMenu.Item asChild className="text-orange-700 outline-none">
                  <Link to="/settings/branches">{TOP_NAV_TEXTS.manage}</Link>
                </DropdownMenu.Item>
              </div>
              {branches.length === 0 ? (
                <DropdownMenu.Item className={itemClass} onSelect={() => void navigate("/settings/branches")}>
                  {TOP_NAV_TEXTS.addFirstBranch}
                </DropdownMenu.Item>
              ) : (
                branches.map((b) => {
                  // Ids may be numbers or strings, so both sides are compared as text: 3 matches
                  // "3". A user without a branch gives "", which a branch with id 0 does not
                  // match, since that becomes "0".
                  const mine = String(b.id) === String(user?.branch_id ?? "");
                  return (
                    <DropdownMenu.Item key={b.id} className={itemClass} disabled={mine || switching} onSelect={() => void pickBranch(b.id, b.name ?? "")}>
                      <span className="flex-1">{b.name}</span>
                      {mine && <Check className="h-4 w-4" aria-hidden />}
                    </DropdownMenu.Item>
                  );
                })
              )}
              <DropdownMenu.Separator className="my-1 h-px bg-slate-200" />
            </DropdownMenu.Group>
          )}
          <DropdownMenu.Sub>
            <DropdownMenu.SubTrigger className={itemClass}>
              <Languages className="h-4 w-4" aria-hidden />
              <span className="flex-1">{t("nav.Language")}</span>
              <span className="text-xs text-slate-500">{current.label}</span>
            </DropdownMenu.SubTrigger>
            <DropdownMenu.Portal>
              <DropdownMenu.SubContent sideOffset={4} className="z-50 min-w-40 rounded-lg border bg-white p-1 shadow-xl">
                {LANGUAGES.map((l) => (
                  <DropdownMenu.Item key={l.code} className={itemClass} onSelect={() => setLanguage(l.code)} lang={l.code}>
                    <span className="flex-1">{l.label}</span>
                    {l.code === current.code && <Check className="h-4 w-4" aria-hidden />}
                  </DropdownMenu.Item>
                ))}
              </DropdownMenu.SubContent>
            </DropdownMenu.Portal>
          </DropdownMenu.Sub>
          {canLock && (
            <DropdownMenu.Item className={itemClass} onSelect={() => sources.lockNow()}>
              <Lock className="h-4 w-4" aria-hidden />
              <span className="flex-1">{TOP_NAV_TEXTS.lockScreen}</span>
              <span className="text-xs text-slate-500">{TOP_NAV_TEXTS.lockHint}</span>
            </DropdownMenu.Item>
          )}
          <DropdownMenu.Item className={itemClass} onSelect={() => void navigate("/help-desk")}>
            <LifeBuoy className="h-4 w-4" aria-hidden />
            {t("nav.Support")}
          </DropdownMenu.Item>
          <DropdownMenu.Item className={`${itemClass} text-red-700`} onSelect={signOut}>
            <LogOut className="h-4 w-4" aria-hidden />
            {t("nav.Logout")}
          </DropdownMenu.Item>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

/**
 * Lays out the bar and owns the two states its parts share: the spin of the refresh icon and
 * whether the downloads dialog is open. The path decides which item is marked as current and how a
 * refresh is done.
 */
export function TopNav({ onMenuClick, onSearch, actions }: TopNavProps) {
  const { canAccess } = useAuth();
  const sources = useFrameSources();
  const { pathname } = useLocation();
  const { t } = useT();
  const items = usePrimaryNav();
  // Follows a fixed time, not the screen's loading: the header hears nothing back from the screens
  // that refresh.
  const [spinning, setSpinning] = useState(false);
  // Kept here because the user menu opens the dialog while the dialog closes itself through
  // onOpenChange.
  const [downloadsOpen, setDownloadsOpen] = useState(false);

  // Runs when spinning changes, not on each click. A second click during the spin sets true over
  // true, so the timer is not restarted and the icon stops REFRESH_SPIN_MS after the first click.
  useEffect(() => {
    if (!spinning) return;
    const timer = setTimeout(() => setSpinning(false), REFRESH_SPIN_MS);
    // Also runs on unmount, so no timer is left to fire for a header that is gone.
    return () => clearTimeout(timer);
  }, [spinning]);

  // Chooses between a refresh in place and a page reload from the path and the shift key. A plain
  // click on /orders sends the event; on /walkin it reloads the page.
  const refresh = (event: MouseEvent) => {
    if (!refreshesInPlace(pathname, event.shiftKey)) {
      // The page is about to be replaced, so the spin and the toast are skipped.
      sources.reload();
      return;
    }
    // The event goes out on window, so the header needs no link to the screen that listens.
    // Dispatch is synchronous: the listeners have been called before the spin starts, though
    // requests they begin may still be running.
    window.dispatchEvent(new Event(REFRESH_EVENT));
    setSpinning(true);
    toast({ title: TOP_NAV_TEXTS.refreshedTitle, description: TOP_NAV_TEXTS.refreshedText });
  };

  return (
    <header className="sticky top-0 z-30 flex h-14 items-center gap-2 border-b bg-white px-2 md:px-4">
      {onMenuClick && (
        <button type="button" aria-label={TOP_NAV_TEXTS.openMenu} onClick={onMenuClick} className="rounded-md p-2 text-slate-600 hover:bg-slate-100">
          <Menu className="h-5 w-5" aria-hidden />
        </button>
      )}
      <Link to={logoTarget(canAccess)} className="flex shrink-0 items-center gap-2" aria-label="Kelvora">
        <img src="/logo_glyph.png" alt="" className="h-7 w-7" draggable={false} />
        <span className="hidden text-lg font-bold text-slate-900 sm:inline">Kelvora</span>
      </Link>
      <nav aria-label="Primary" className="ml-2 hidden items-center gap-1 md:flex">
        {items.map((item) => {
          // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised
          // name before it can be drawn.
          const Icon = item.icon;
          // One answer feeds both the colours and aria-current, so what is seen and what is read
          // out cannot differ.
          const active = isPrimaryActive(pathname, item);
          // Used as text and as title. Below the lg width the text is hidden and the icon is
          // hidden from assistive technology, so the title is what still names the link.
          const label = t(`nav.${item.label}`, item.label);
          return (
            <Link
              key={item.key}
              to={item.to}
              title={label}
              aria-current={active ? "page" : undefined}
              className={`flex items-center gap-1.5 rounded-md px-2 py-1.5 text-sm ${active ? "bg-orange-100 font-medium text-orange-800" : "text-slate-600 hover:bg-slate-100"}`}
            >
              <Icon className="h-4 w-4" aria-hidden />
              <span className="hidden lg:inline">{label}</span>
            </Link>
          );
        })}
      </nav>
      <div className="ml-auto flex items-center gap-1">
        {actions}
        <button type="button" aria-label={TOP_NAV_TEXTS.refresh} title={TOP_NAV_TEXTS.refreshTip} onClick={refresh} className="rounded-md p-2 text-slate-600 hover:bg-slate-100">
          <RefreshCw className={`h-5 w-5 ${spinning ? "animate-spin" : ""}`} aria-hidden />
        </button>
        <NotificationBell />
        {onSearch && (
          <button
            type="button"
            // The name holds the visible hint too, so saying what is shown finds the button.
            aria-label={`${TOP_NAV_TEXTS.search} ${TOP_NAV_TEXTS.searchHint}`}
            title={TOP_NAV_TEXTS.search}
            onClick={onSearch}
            className="flex items-center gap-1 rounded-md p-2 text-slate-600 hover:bg-slate-100"
          >
            <Search className="h-5 w-5" aria-hidden />
            <kbd className="hidden rounded border px-1 text-xs lg:inline">{TOP_NAV_TEXTS.searchHint}</kbd>
          </button>
        )}
        <UserMenu onDownloads={() => setDownloadsOpen(true)} />
      </div>
      <DownloadAppsDialog open={downloadsOpen} onOpenChange={setDownloadsOpen} />
    </header>
  );
}
