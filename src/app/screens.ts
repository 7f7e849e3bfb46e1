// Every screen as a load unit of its own, fetched on its first visit. The
// screens a visitor meets before signing in are listed here; the staff
// screens' loaders come in as one small table with the first staff screen.
import { matchRow } from "./match";
import type { ScreenName } from "./route-table";
import { GUEST_SCREENS, guestShop } from "./guest-screens";
import { screen } from "./screen-unit";
import type { Screen } from "./screen-unit";
import type { StaffScreenName } from "./staff-screens";

export type { ScreenProps } from "./screen-unit";

const authLoginPage = () => import("../pages/auth/login-page");
const authSignupPage = () => import("../pages/auth/signup-page");
const authUnauthorizedPage = () => import("../pages/auth/unauthorized-page");
const errorsNotFoundPage = () => import("../pages/errors/not-found-page");
const staffScreens = () => import("./staff-screens");
// The role homes that have a unit of their own, asked for directly when a
// page opens on one (the staff table names the same units; each is fetched once).
const HOME_UNITS: Partial<Record<ScreenName, () => Promise<unknown>>> = {
  FloorScreen: () => import("../pages/pos/floor-screen"),
  KitchenDisplayPage: () => import("../pages/kitchen/kitchen-display-page"),
};

const ENTRY_SCREENS = {
  ...GUEST_SCREENS,
  LoginPage: screen(authLoginPage, "LoginPage"),
  SignupPage: screen(authSignupPage, "SignupPage"),
  UnauthorizedPage: screen(authUnauthorizedPage, "UnauthorizedPage"),
  NotFoundPage: screen(errorsNotFoundPage, "NotFoundPage"),
  CustomDomainHome: screen(guestShop, "CustomDomainHome"),
} as const satisfies Partial<Record<ScreenName, Screen>>;

type EntryScreenName = keyof typeof ENTRY_SCREENS;
// Every screen a row names is either listed here or in the staff table.
const everyScreenCovered: [Exclude<ScreenName, EntryScreenName | StaffScreenName>] extends [never] ? true : never = true;
void everyScreenCovered;

const isEntryScreen = (name: ScreenName): name is EntryScreenName => Object.hasOwn(ENTRY_SCREENS, name);
const staffMade = new Map<ScreenName, Screen>();

/** The load unit of a screen; a staff screen's is made once, on first use. */
export function screenOf(name: ScreenName): Screen {
  if (isEntryScreen(name)) return ENTRY_SCREENS[name];
  let made = staffMade.get(name);
  if (!made) {
    const load = async () => (await (await staffScreens()).loadStaffUnit(name)) as Record<string, unknown>;
    made = screen(load, name);
    staffMade.set(name, made);
  }
  return made;
}

/**
 * What a page opened cold on a staff screen would otherwise ask for one round
 * trip after another (the staff table, then the screen's unit; the order
 * store's services only once the screen is drawn): asked for all at once, for
 * a signed-in user on a screen row. Nothing for anyone else, so the sign-in
 * page fetches no more than before.
 */
export interface FirstScreenLoads {
  frame?: () => Promise<unknown>;
  store?: () => Promise<unknown>;
  staffTable?: () => Promise<unknown>;
  homes?: Partial<Record<ScreenName, () => Promise<unknown>>>;
  /** The screen's own unit as the route draws it (by default its unit in the staff table). */
  unit?: (name: ScreenName) => () => Promise<unknown>;
}

/**
 * Settles once the frame and the screen's unit are in (or one failed, which
 * the screen then reports when drawn), so the first draw can be the screen
 * itself rather than a loader.
 */
export function preloadFirstStaffScreen(path: string, signedIn: boolean, loads: FirstScreenLoads = {}): Promise<void> {
  if (!signedIn) return Promise.resolve();
  const row = matchRow(path);
  if (!row || row.kind === "redirect" || isEntryScreen(row.screen)) return Promise.resolve();
  const { staffTable = staffScreens, homes = HOME_UNITS, unit = (name) => screenOf(name).preload } = loads;
  // In the order the first paint needs them (a tablet's browser takes a few
  // files at a time): the store's first load, which a demo session waits on,
  // then the frame, drawn before the screen's own unit is in, then the screen.
  const asked = [loads.store, row.frame ? loads.frame : undefined, staffTable, homes[row.screen]].map((load) => load?.().catch(() => undefined));
  const frame = asked[1] ?? Promise.resolve();
  return Promise.all([frame, unit(row.screen)().catch(() => undefined)]).then(() => undefined);
}
