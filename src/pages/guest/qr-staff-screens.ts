// The staff's two QR set-up screens as one load unit: they share the table
// link, the QR pictures and most of their icons.
export { QrOrderingSettingsPage } from "./qr-ordering-settings-page";
export { QrCardDesignerPage, QrDesignerPage } from "./qr-designer-page";
