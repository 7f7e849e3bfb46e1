// Every screen as a load unit of its own, fetched on its first visit. The
// screens a visitor meets before signing in are listed here; the staff
// screens' loaders come in as one small table with the first staff screen.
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
