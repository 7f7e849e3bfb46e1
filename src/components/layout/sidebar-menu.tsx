// The sidebar's sections and entries: one section open at a time, one
// submenu open at a time, the active entry marked, the online-order badge.
import { ChevronDown, ChevronRight } from "lucide-react";
import { Link } from "react-router";
import type { BoundLookup } from "../../i18n";
import { badgeText, isEntryActive, submenuHighlighted } from "./frame-rules";
import type { OpenSections, VisibleSection } from "./frame-rules";
import type { SidebarEntry } from "./nav-tables";
import type { PrimaryNavItem } from "./primary-nav";
import { isPrimaryActive } from "./primary-nav";

/**
 * The menu keeps no state of its own: what is open comes in through these props, and a click only
 * reports a label or key. The caller must change the props for anything to open or close.
 */
export interface SidebarMenuProps {
  sections: readonly VisibleSection[];
  path: string;
  openSections: OpenSections;
  /**
   * Receives the section's untranslated label, the same text that indexes openSections.
   */
  onToggleSection: (label: string) => void;
  /**
   * The submenuKey of the open submenu, or null. A single value can't hold two keys, so no two
   * submenus with different keys are open together.
   */
  openSubmenu: string | null;
  onToggleSubmenu: (key: string) => void;
  /**
   * Indexed by an entry's badge name, so a new kind of badge needs a count under the same name
   * here.
   */
  counts: { onlineOrders: number };
  t: BoundLookup;
  /** On narrow windows the drawer lists the header's items first. */
  primaryItems?: readonly PrimaryNavItem[];
}

/**
 * The English label is both key and fallback: "Orders" is looked up as "nav.Orders" with "Orders"
 * as the second argument. Rewording a label therefore changes its translation key too.
 */
const navLabel = (t: BoundLookup, label: string) => t(`nav.${label}`, label);

/**
 * Shared by links and submenu buttons, so a closed submenu holding the current page looks like an
 * active link.
 */
const rowClass = (active: boolean) =>
  `flex w-full items-center gap-3 rounded-md px-3 py-2 text-sm transition-colors ${
    active ? "bg-orange-100 font-medium text-orange-800" : "text-slate-700 hover:bg-slate-100"
  }`;

/**
 * Draws an entry in one of two forms: a button with a nested list, or a plain link with an
 * optional badge. It takes the menu's whole props, as the nested rows need the path, the
 * translations and the open submenu.
 */
function EntryRow({ entry, props }: { entry: SidebarEntry; props: SidebarMenuProps }) {
  const { path, t, openSubmenu, onToggleSubmenu, counts } = props;
  const Icon = entry.icon;
  // Both fields are required; an entry with just one of them is drawn as a link.
  if (entry.submenuKey && entry.children) {
    const open = openSubmenu === entry.submenuKey;
    // While the submenu is closed its button carries the highlight for a child that can't be seen.
    // Once open, the child's own row is marked and the button isn't.
    const highlighted = !open && submenuHighlighted(path, entry.children);
    return (
      <li>
        <button type="button" className={rowClass(highlighted)} aria-expanded={open} onClick={() => onToggleSubmenu(entry.submenuKey ?? "")}>
          <Icon className="h-4 w-4 shrink-0" aria-hidden />
          <span className="flex-1 text-left">{navLabel(t, entry.label)}</span>
          {open ? <ChevronDown className="h-4 w-4" aria-hidden /> : <ChevronRight className="h-4 w-4" aria-hidden />}
        </button>
        {open && (
          <ul className="ml-6 mt-1 space-y-1 border-l border-slate-200 pl-2">
            {entry.children.map((child) => {
              const ChildIcon = child.icon;
              // Sets both the colour and aria-current, so the marking seen and the one read by
              // assistive technology agree.
              const active = isEntryActive(path, child.to);
              return (
                <li key={child.to}>
                  <Link to={child.to} className={rowClass(active)} aria-current={active ? "page" : undefined}>
                    <ChildIcon className="h-4 w-4 shrink-0" aria-hidden />
                    <span>{navLabel(t, child.label)}</span>
                  </Link>
                </li>
              );
            })}
          </ul>
        )}
      </li>
    );
  }
  // An entry without a path links to "/" and is tested for activity against that same path.
  const to = entry.to ?? "/";
  const active = isEntryActive(path, to);
  // The count is read only for an entry that names a badge. A null or empty text leaves the pill
  // out.
  const badge = entry.badge ? badgeText(counts[entry.badge]) : null;
  return (
    <li>
      <Link to={to} className={rowClass(active)} aria-current={active ? "page" : undefined}>
        <Icon className="h-4 w-4 shrink-0" aria-hidden />
        <span className="flex-1">{navLabel(t, entry.label)}</span>
        {badge && (
          <span className="rounded-full bg-red-600 px-1.5 text-xs font-semibold text-white" data-badge={entry.badge}>
            {badge}
          </span>
        )}
      </Link>
    </li>
  );
}

/**
 * Lists the primary items first, when there are any, then the sections with their entries. The two
 * kinds are marked by different rules: isPrimaryActive tests a list of paths, isEntryActive a
 * single one.
 */
export function SidebarMenu(props: SidebarMenuProps) {
  const { sections, openSections, onToggleSection, t, primaryItems, path } = props;
  return (
    <nav aria-label="Sidebar" className="space-y-1 p-2">
      {primaryItems && primaryItems.length > 0 && (
        <ul className="mb-2 space-y-1 border-b border-slate-200 pb-2">
          {primaryItems.map((item) => {
            const Icon = item.icon;
            // A primary item can be active away from its own link: a full-service POS item leading
            // to /dine-in is also marked on /walkin.
            const active = isPrimaryActive(path, item);
            return (
              <li key={item.key}>
                <Link to={item.to} className={rowClass(active)} aria-current={active ? "page" : undefined}>
                  <Icon className="h-4 w-4 shrink-0" aria-hidden />
                  <span>{navLabel(t, item.label)}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      )}
      {sections.map(({ section, entries }) => {
        // A section missing from openSections reads as undefined and is closed, so the caller need
        // not list every label.
        const open = openSections[section.label] === true;
        const Icon = section.icon;
        // The label is the React key as well as the toggle's argument, so it must be unique among
        // the sections. Entries are mounted only while the section is open, which keeps the links
        // of a closed one out of the tab order.
        return (
          <div key={section.label} data-section={section.label}>
            <button
              type="button"
              className="flex w-full items-center gap-2 rounded-md px-2 py-2 text-xs font-semibold uppercase tracking-wide text-slate-600 hover:bg-slate-100"
              aria-expanded={open}
              onClick={() => onToggleSection(section.label)}
            >
              <Icon className="h-4 w-4" aria-hidden />
              <span className="flex-1 text-left">{navLabel(t, section.label)}</span>
              <ChevronDown className={`h-4 w-4 transition-transform ${open ? "" : "-rotate-90"}`} aria-hidden />
            </button>
            {open && (
              <ul className="space-y-1 pb-2">
                {entries.map((entry) => (
                  <EntryRow key={entry.submenuKey ?? entry.to} entry={entry} props={props} />
                ))}
              </ul>
            )}
          </div>
        );
      })}
    </nav>
  );
}
