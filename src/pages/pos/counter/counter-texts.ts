// What the counter screen says, and how it shows an amount.
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../../lib/money-display";

/**
 * Amounts arrive as finished text, usually made with `money` below, so no entry adds a currency
 * symbol or rounds: `pay("₹120")` gives "Pay · ₹120". Entries that take a number, such as `items`
 * and `pts`, print it as it is.
 */
export const COUNTER_TEXTS = {
  subtitle: (name: string) => `${name} · pay first, token service`,
  pickToStart: "Pick a counter to start billing",
  outOfStock: (name: string) => `${name} is out of stock`,
  noKgPrice: (name: string) => `${name} has no price per kg`,
  noRate: (name: string) => `${name} has no rate`,
  // The "#" is added here and in the other token texts, so the token is passed bare: "12" gives
  // "Token #12 issued".
  tokenIssued: (token: string) => `Token #${token} issued`,
  eatHere: "Eat here",
  pickup: "Pickup",
  parcel: "Parcel",
  serveTo: "Serve to (T4, Window…)",
  items: (n: number) => `(${n} items)`,
  // The bill total doubles as the minimum named in the label.
  cashGiven: (total: string) => `Cash given (min ${total})`,
  change: "Change",
  shortBy: "Short by",
  creditBilling: (name: string) => `Credit billing — ${name}`,
  scanToPay: (total: string) => `Scan to pay ${total}`,
  pay: (total: string) => `Pay · ${total}`,
  processing: "Processing…",
  need: (total: string) => `Need ${total}`,
  billSettled: "Bill settled",
  token: (token: string) => `Token #${token}`,
  // Puts the method before the amount: "Cash" and "₹120" give "Cash · ₹120".
  paidWith: (method: string, total: string) => `${method} · ${total}`,
  pleaseRetry: "Please retry",
  finishFirst: "Finish this bill first",
  finishFirstText: "Its order is already on the server — press Pay to finish it.",
  stillOpen: "The order stays open on the server. Clear this bill anyway?",
  slipNotPrinted: "Token slip not printed",
  popUpBlocked: "Pop-up blocked",
  collected: (n: string) => `Token #${n} collected`,
  allItems: "All Items",
  pts: (n: number) => `${n} pts`,
  credit: (amount: string) => `${amount} credit`,
  searchResults: "Customers",
} as const;

/** Paise as the counter shows them: the page's currency symbol and its display decimals. */
export const money = (paise: number) => getCurrencySymbol() + paiseText(paise, getMoneyDecimals());
