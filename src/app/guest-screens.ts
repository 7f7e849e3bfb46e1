// The public guest pages' load units, apart from the staff screens' table so
// that the guest tree fetches none of the staff screens' loaders.
import { matchRow } from "./match";
import { isScreenRow } from "./route-table";
import type { ScreenName } from "./route-table";
import { screen } from "./screen-unit";
import type { Screen } from "./screen-unit";

const guestQrMenuPage = () => import("../pages/guest/qr-menu-page");
const guestKioskPage = () => import("../pages/guest/kiosk-page");
const guestReserve = () => import("../pages/guest/reserve");
const guestFeedbackFormPage = () => import("../pages/guest/feedback-form-page");
export const guestShop = () => import("../pages/guest/shop");

export const GUEST_SCREENS = {
  QrMenuPage: screen(guestQrMenuPage, "QrMenuPage"),
  KioskPage: screen(guestKioskPage, "KioskPage"),
  ReservePage: screen(guestReserve, "ReservePage"),
  ReserveBooking: screen(guestReserve, "ReserveBooking"),
  FeedbackFormPage: screen(guestFeedbackFormPage, "FeedbackFormPage"),
  ShopPage: screen(guestShop, "ShopPage"),
  ShopTrack: screen(guestShop, "ShopTrack"),
} as const satisfies Partial<Record<ScreenName, Screen>>;

export type GuestScreenName = keyof typeof GUEST_SCREENS;

/** Starts fetching the guest page a path opens, so it comes in beside the guest tree rather than after it. */
export function preloadGuestScreen(path: string): Promise<unknown> {
  const row = matchRow(path);
  const name = row && isScreenRow(row) ? row.screen : "";
  return Object.hasOwn(GUEST_SCREENS, name) ? GUEST_SCREENS[name as GuestScreenName].preload() : Promise.resolve();
}
