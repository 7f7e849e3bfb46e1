import { PurchaseEditor, PurchaseEditorPage } from "./purchase-editor";

export { PurchaseEditor };

/** The routed name of the purchase bill and order editor. */
export const PurchaseEntryPage = PurchaseEditorPage;
