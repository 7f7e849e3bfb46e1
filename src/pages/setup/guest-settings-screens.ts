// What guests and devices use on their own, set up by a manager: online
// payments, the self-service kiosk, table booking and this browser's lock
// screen. They are one load unit: each unit of its own would add its own list
// of chunks to the start-up code, which every device fetches before the
// sign-in screen.
export { PaymentSettingsPage } from "./payment-settings-page";
export { KioskSettingsPage } from "./kiosk-settings-page";
export { BookingSettingsPage } from "./booking-settings-page";
export { LockScreenSettingsPage } from "./lock-screen-settings-page";
