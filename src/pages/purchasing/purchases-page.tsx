import { PurchasesScreen } from "./purchases-screen";

export { PurchasesScreen };

/** The routed name of the Purchases screen. */
export const PurchasesPage = PurchasesScreen;
