// The command palette's jump list and its built-in how-to answers. Row order
// is result order: there is no scoring, so an earlier row always wins.
import type { LucideIcon } from "lucide-react";
import { ChefHat, Crown, Database, Landmark, Palette, ScrollText, ShieldCheck, Ticket, UserCog } from "lucide-react";
import { navLink } from "./nav-tables";

/**
 * One jump row in its finished form, with icon and key settled. visibleEntries first drops the
 * rows whose perm the user does not hold; shownRows then passes the rest to quickList for a blank
 * query on the All tab, or to searchEntries for a typed one. Both filter and slice without
 * sorting, so the order of the array survives to the screen.
 */
export interface PaletteEntry {
  /**
   * Doubles as the lookup key into the navigation while the table is built, so it has to be
   * spelled exactly as the navigation spells it for the row to inherit an icon or a permission
   * key. Paths must stay unique: palette-rules.test.ts compares the number of distinct paths with
   * the number of rows.
   */
  to: string;
  /**
   * Searched as well as displayed. searchEntries lower-cases it and asks whether it contains the
   * query, in that direction alone: "dine" finds "Dine In", while "dine in now" does not find it
   * through the label. Keywords are compared both ways, so wording that should match inside a
   * longer question belongs there.
   */
  label: string;
  /**
   * Also matched by searchEntries, by the same one-way test as the label, so renaming a section
   * changes what a query finds. Typing "hr" reaches Leaves through its section alone, since
   * neither its label nor its keywords hold those letters. The five HR rows then fill the limit of
   * five results exactly.
   */
  section: string;
  /**
   * Required here although PaletteRow leaves it optional: the mapping that builds PALETTE_ENTRIES
   * either finds an icon or throws, so code that receives an entry needs no check for a missing
   * one.
   */
  icon: LucideIcon;
  /** The desktop menu's key combination, shown on the row. */
  shortcut?: string;
  /** Offered as quick access while the query is blank. */
  quick?: boolean;
  /** Legacy permission key; absent means every user. */
  perm?: string;
  /** Lower-case words and phrases matched against the query. */
  keywords: readonly string[];
}

/**
 * One built-in answer. askPalette hands the q lists to matchByPhrases and returns the whole
 * matching object, so the text and its destination travel together. When nothing matches it builds
 * a fallback of the same shape, with an empty q and neither nav nor label, which is why those two
 * are optional. The bold marks in the text are taken apart by boldRuns, which leaves an unclosed
 * pair as typed, so they must be written in pairs.
 */
export interface PaletteAnswer {
  /** Lower-case trigger phrases. */
  q: readonly string[];
  /** Runs between double asterisks are shown bold. */
  a: string;
  /**
   * Path of the screen the answer leads to. It is a plain string that is not checked against the
   * jump list: "/menu/upload" is used below although no jump row has that path. askPalette takes
   * no permissions either, so an answer can name a screen whose row visibleEntries hides from the
   * same user; a caller must handle both this and the absent value of the fallback.
   */
  nav?: string;
  /**
   * Wording that goes with nav. It is independent of the jump row's label for the same path:
   * "/dine-in" is "Dine In" in the jump list and "Go to Floor" in an answer. The type does not tie
   * the two fields together, so a new answer with a nav should set this as well, as the rows below
   * do.
   */
  label?: string;
}

/**
 * Splits on a comma followed by one space and does nothing else: k("check in, overtime") gives
 * "check in" and "overtime", but "kg,litre" would stay a single word. Nothing is trimmed or
 * lower-cased, and queries are lower-cased before they are compared, so a capital letter here
 * would keep a word from matching. Avoid a trailing ", " in a jump row: it yields an empty word,
 * which every query contains, and the row would then match any search that is not blank.
 */
const k = (words: string): string[] => words.split(", ");

/**
 * A jump row as written below: a path the navigation links takes its icon and
 * key from the navigation (nav-tables.ts), so the two never drift apart; a
 * row names its own only for a path the navigation does not link, or where
 * the palette shows it differently.
 */
type PaletteRow = Omit<PaletteEntry, "icon"> & { icon?: LucideIcon };

/**
 * Where a row stands decides whether it is seen, because searchEntries keeps the first five
 * matches. For "a" those are Dine In to Kitchen Display, and later matches are cut. Keywords also
 * match when they sit inside the query, so very short ones reach far: "pl" brings up Profit & Loss
 * for "split the bill please". Eight rows are marked quick, which equals PALETTE_LIMITS.quick; a
 * ninth would push the last one off the quick list. The three shortcuts are repeated in
 * PALETTE_HINTS and have to be changed there too.
 */
const PALETTE_ROWS: readonly PaletteRow[] = [
  { to: "/dine-in", label: "Dine In", section: "Orders", shortcut: "Alt+W", keywords: k("table, floor, pos, waiter, dining, bill") },
  { to: "/delivery", label: "Delivery", section: "Orders", keywords: k("deliver, door, rider, zomato, swiggy") },
  { to: "/walkin", label: "Walk-in", section: "Orders", keywords: k("counter, quick, walk") },
  { to: "/takeaway", label: "Takeaway", section: "Orders", keywords: k("pickup, parcel, pack, carry") },
  { to: "/kitchen", label: "Kitchen Display", section: "Operations", icon: ChefHat, perm: "kitchen", shortcut: "Alt+K", keywords: k("kds, kitchen, kot, display, reprint") },
  { to: "/orders", label: "All Orders", section: "Operations", keywords: k("orders, all, history, tickets, active") },
  { to: "/sales", label: "Sales", section: "Operations", keywords: k("sales, revenue, settled, closed, transactions") },
  { to: "/returns", label: "Returns", section: "Operations", keywords: k("refund, return, void, cancel, credit") },
  { to: "/customers", label: "Customers", section: "Operations", quick: true, keywords: k("customer, crm, credit, guest, loyalty, ltv") },
  { to: "/purchases", label: "Purchases", section: "Operations", quick: true, keywords: k("purchase, supplier, po, order, grn, approve") },
  { to: "/dispatch", label: "Dispatch", section: "Operations", keywords: k("rider, delivery boy, fleet, assign rider, cash handover") },
  { to: "/online-orders", label: "Online Orders", section: "Operations", keywords: k("online, zomato, swiggy, app, third party") },
  { to: "/sales-orders", label: "Sales Orders", section: "Operations", keywords: k("sales order, quotation, proforma") },
  { to: "/marketing", label: "Marketing", section: "Operations", keywords: k("marketing, promo, campaign, voucher") },
  { to: "/guest-feedback", label: "Guest Feedback", section: "Operations", keywords: k("feedback, rating, review, stars") },
  { to: "/waitlist", label: "Waitlist", section: "Operations", keywords: k("waitlist, queue, walk-in, waiting") },
  { to: "/menu", label: "Dishes / Menu", section: "Menu", quick: true, keywords: k("dish, menu, item, food, price, variant, combo, bundle") },
  { to: "/menu/categories", label: "Menu Categories", section: "Menu", quick: true, keywords: k("category, categories, group, section") },
  { to: "/kitchen-stations", label: "Kitchen Stations", section: "Menu", keywords: k("station, printer, kitchen, route, kds") },
  { to: "/inventory/items", label: "Raw Materials", section: "Inventory", quick: true, keywords: k("stock, inventory, material, ingredient, reorder") },
  { to: "/inventory/import", label: "Import Stock", section: "Inventory", keywords: k("import, csv, bulk, stock import") },
  { to: "/inventory/stock-adjustment", label: "Stock Adjustment", section: "Inventory", keywords: k("adjust, stock, waste, variance, count") },
  { to: "/inventory/units", label: "Units", section: "Inventory", keywords: k("unit, uom, kg, litre, piece") },
  { to: "/inventory/transfers", label: "Stock Transfers", section: "Inventory", keywords: k("transfer, branch, inter-branch, stock move") },
  { to: "/recipes", label: "Recipes", section: "Inventory", keywords: k("recipe, ingredient, cost, food cost, mapping") },
  { to: "/production", label: "Production", section: "Inventory", keywords: k("production, batch, manufacture, semi-finished") },
  { to: "/users", label: "Users / Staff", section: "Staff", icon: UserCog, perm: "users", quick: true, keywords: k("user, staff, employee, role, permission, biometric, pin") },
  { to: "/attendance", label: "Attendance", section: "Staff", keywords: k("attendance, shift, check in, checkout, overtime, roster") },
  { to: "/reports", label: "Sales Report", section: "Reports", shortcut: "Alt+R", keywords: k("report, analytics, chart, revenue, summary, heatmap, turnover") },
  { to: "/reports/gst", label: "GST Report", section: "Reports", keywords: k("gst, tax, invoice, export, gstin") },
  { to: "/reports/stock", label: "Stock Report", section: "Reports", keywords: k("stock report, inventory report, levels") },
  { to: "/reports/profit-loss", label: "Profit & Loss", section: "Reports", keywords: k("p&l, profit, loss, pl, financial") },
  { to: "/reports/balance-sheet", label: "Balance Sheet", section: "Reports", keywords: k("balance sheet, assets, liabilities") },
  { to: "/reports/trial-balance", label: "Trial Balance", section: "Reports", keywords: k("trial balance, ledger, accounts") },
  { to: "/franchise", label: "Franchise", section: "Reports", icon: Crown, perm: "reports", keywords: k("franchise, multi-location, outlets") },
  { to: "/expenses", label: "Expenses", section: "Finance", quick: true, keywords: k("expense, cost, debit, spend") },
  { to: "/day-close", label: "Day Close", section: "Finance", quick: true, keywords: k("close, day end, eod, reconcile, cash") },
  { to: "/accounts/ledgers", label: "Ledger Accounts", section: "Accounts", keywords: k("ledger, account, debit, credit") },
  { to: "/accounts/journals", label: "Journal Entries", section: "Accounts", keywords: k("journal, entry, double entry") },
  { to: "/accounts/contra", label: "Contra", section: "Accounts", keywords: k("contra, deposit, withdrawal, bank transfer, cash to bank") },
  { to: "/tables", label: "Tables", section: "Tables", keywords: k("table, floor, plan, merge, reserve, calendar, note") },
  { to: "/manager-dashboard", label: "Manager Dashboard", section: "Operations", keywords: k("dashboard, overview, summary, manager") },
  { to: "/hr/employees", label: "Employees", section: "HR", keywords: k("employee, hr, staff, salary, payroll, joining") },
  { to: "/hr/attendance", label: "Employee Attendance", section: "HR", keywords: k("attendance, present, absent, leave, register, hr") },
  { to: "/hr/leaves", label: "Leaves", section: "HR", keywords: k("leave, holiday, sick, casual, approve, balance") },
  { to: "/hr/payroll", label: "Payroll", section: "HR", keywords: k("salary, payroll, payslip, wages, pay") },
  { to: "/hr/setup", label: "HR Setup", section: "HR", keywords: k("shift, leave type, face, attendance settings") },
  { to: "/settings/general", label: "General Settings", section: "Settings", keywords: k("general, kot, kitchen display, kds, kot printer, parcel printer, auto print, copies") },
  { to: "/settings/organization", label: "Organization", section: "Settings", keywords: k("org, settings, gst, address, upi, receipt, logo") },
  { to: "/settings/printer", label: "Printer Settings", section: "Settings", keywords: k("printer, receipt, kot, escpos, bluetooth, usb") },
  { to: "/settings/print-design", label: "Print Design", section: "Settings", icon: Palette, perm: "users", keywords: k("print, design, receipt template, format") },
  { to: "/settings/branches", label: "Branches", section: "Settings", keywords: k("branch, location, outlet, godown") },
  { to: "/settings/counters", label: "Counters", section: "Settings", keywords: k("counter, billing, qsr, station") },
  { to: "/online-orders/payouts", label: "Platform Payouts", section: "Operations", icon: Landmark, perm: "reports", keywords: k("payout, reconciliation, swiggy payout, zomato payout, commission, tcs, tds, settlement") },
  { to: "/settings/channels", label: "Online Channels", section: "Settings", keywords: k("swiggy, zomato, aggregator, online orders, webhook, brand, cloud kitchen, menu sync") },
  { to: "/settings/offline", label: "Offline Mode", section: "Settings", keywords: k("offline, no internet, hub, local server, sync, counter pc") },
  { to: "/settings/lock-screen", label: "Lock Screen", section: "Settings", keywords: k("lock, lock screen, pin, idle, auto lock, away") },
  { to: "/settings/payments", label: "Online Payments", section: "Settings", keywords: k("razorpay, payment link, online payment, gateway, upi, card") },
  { to: "/settings/whatsapp", label: "WhatsApp", section: "Settings", keywords: k("whatsapp, wa, message, bill, send, opt-in") },
  { to: "/settings/ai", label: "AI Settings", section: "Settings", keywords: k("ai, groq, api key, llm, tokens, menu scan, credits") },
  { to: "/settings/qr-ordering", label: "QR Ordering", section: "Settings", keywords: k("qr, ordering, scan, table qr, self order") },
  { to: "/settings/ondc", label: "ONDC", section: "Settings", keywords: k("ondc, open network, digital commerce") },
  { to: "/settings/vouchers", label: "Vouchers", section: "Settings", keywords: k("voucher, numbering, series, prefix") },
  { to: "/settings/control-panel", label: "Control Panel", section: "Settings", icon: ShieldCheck, perm: "users", keywords: k("control, panel, role, feature, access, permission, back button, theme") },
  { to: "/settings/audit-log", label: "Audit Log", section: "Settings", icon: ScrollText, perm: "orders", keywords: k("audit, log, void, discount, security, activity") },
  { to: "/settings/data-export", label: "Data Export", section: "Settings", icon: Database, perm: "users", keywords: k("export, backup, data, download, csv") },
  { to: "/help-desk", label: "Help Desk", section: "Settings", keywords: k("help, support, ticket, issue") },
  { to: "/token-board", label: "Token Board", section: "Operations", icon: Ticket, perm: "orders", keywords: k("token, display, queue, kiosk, board") },
];

/**
 * Built once, when the module is first loaded, and then shared by its importers; it is the default
 * list of visibleEntries. The map keeps the row order and produces one entry per row, so position
 * and count carry over from PALETTE_ROWS unchanged.
 */
export const PALETTE_ENTRIES: readonly PaletteEntry[] = PALETTE_ROWS.map((row) => {
  // Looked up even for a row with its own icon, because icon and permission key are settled
  // separately: a row may override one and still inherit the other. The result can be undefined
  // for a path the navigation does not link, hence the optional chaining below.
  const link = navLink(row.to);
  // The row's own icon wins and the navigation's is the fallback. "/kitchen" names ChefHat and
  // keeps it whatever its link holds, while "/dine-in" names none and takes the icon of its link.
  const icon = row.icon ?? link?.icon;
  // Throws while the module loads, so the mistake stops whatever imports the list instead of
  // leaving a row without an icon. If "/waitlist" were dropped from the navigation, its row would
  // fail here, with the path in the message. The check covers the icon alone: a row with its own
  // icon, no perm and no link passes and is listed for every user, so such a row must name its key
  // itself. It also narrows the type, which lets the entry below count as complete.
  if (!icon) throw new Error(`The palette row ${row.to} names no icon and the navigation does not link it`);
  // The test is whether the row has a perm property, not whether its value is set, so a key
  // written in the row is never replaced by the navigation's. Otherwise the link's key is copied,
  // and if there is none the property is left out, which visibleEntries reads as open to everyone.
  // Lock Screen ends up that way: neither its row nor its link gives a key, so a user holding no
  // permission still finds it. Icon comes after the spread so that the settled value replaces the
  // row's optional one.
  return { ...row, icon, ...("perm" in row || !link?.perm ? {} : { perm: link.perm }) };
});

export const PALETTE_ANSWERS: readonly PaletteAnswer[] = [
  {
    q: k("split bill, separate check, pay per guest, individual bill, split payment"),
    a: "Open the bill of an occupied table on the floor and choose **Split Bill**. Pay guest by guest with a receipt for each, or move items between two parties before settling.",
    nav: "/dine-in",
    label: "Go to Floor",
  },
  {
    q: k("merge table, combine table, join table, group table, link table"),
    a: "On the floor, switch on **Select** and tap two or more tables, then **Merge** to bill them as one. Open the merged card and choose **Unmerge** to undo it.",
    nav: "/dine-in",
    label: "Go to Floor",
  },
  {
    q: k("kot, kitchen order, print kot, reprint kot, kitchen ticket"),
    a: "A **KOT** goes to its kitchen station as soon as the order is confirmed with **Send KOT**. To print one again, open the ticket on the **Kitchen Display** and press **Reprint**.",
    nav: "/kitchen",
    label: "Kitchen Display",
  },
  {
    q: k("reservation, book table, calendar, upcoming booking"),
    a: "The **Calendar** tab of the tables screen shows the week's bookings; use the arrows to change week and pick a day to see its list. Press **Add Reservation** to book a table with date, time and guests.",
    nav: "/tables",
    label: "Go to Tables",
  },
  {
    q: k("stock, inventory, raw material, ingredient, low stock"),
    a: "**Raw Materials** lists every ingredient with its stock and **reorder level**; items below it are flagged as low. Record waste and physical counts under **Stock Adjustment**.",
    nav: "/inventory/items",
    label: "Go to Raw Materials",
  },
  {
    q: k("recipe, food cost, costing, ingredient mapping, margin"),
    a: "Map the ingredients of each dish under **Recipes**, so settled orders deduct stock. The **Food Cost** tab of the reports shows each dish's cost against its price.",
    nav: "/recipes",
    label: "Go to Recipes",
  },
  {
    q: k("purchase order, po, supplier, procurement, approval, grn"),
    a: "Create a **purchase order** as a draft and **Submit for approval**; a manager approves it with the **manager PIN** or rejects it. Then send it to the supplier and **Receive** the goods: the receipt updates stock.",
    nav: "/purchases",
    label: "Go to Purchases",
  },
  {
    q: k("report, analytics, revenue, sales summary, dashboard"),
    a: "The **Reports** screen has tabs for sales summary, items, categories, payment modes, hourly sales, staff and more. Pick a date range at the top and export any tab.",
    nav: "/reports",
    label: "Go to Reports",
  },
  {
    q: k("discount, manager pin, pin approval"),
    a: "Enter a **discount** in the bill dialog as a percentage or an amount. Discounts above the allowed limit ask for the **manager PIN** before they apply.",
    nav: "/settings/organization",
    label: "Go to Settings",
  },
  {
    q: k("whatsapp, wa message, send bill, receipt whatsapp, payment link"),
    a: "At payment, press **WhatsApp** to send the bill with a **UPI payment link** to the guest's number. Connect the number and set the message under **WhatsApp** settings.",
    nav: "/settings/whatsapp",
    label: "WhatsApp Settings",
  },
  {
    q: k("attendance, shift, check in, check out, overtime"),
    a: "Staff **check in** and **check out** on the attendance screen, with breaks. The **overtime** summary is worked out from the weekly roster.",
    nav: "/attendance",
    label: "Go to Attendance",
  },
  {
    q: k("combo, bundle, meal deal, set meal"),
    a: "In the dish editor switch on **Combo** and add the component dishes with their quantities. The combo prints as **one line** on the KOT and the bill at its own price.",
    nav: "/menu",
    label: "Go to Dishes",
  },
  {
    q: k("day close, end of day, eod, cash reconcile, close session"),
    a: "Settle every open order first, then open **Day Close**, count the cash and record the day's **expenses** by category. Closing the day locks its figures for the reports.",
    nav: "/day-close",
    label: "Day Close",
  },
  {
    q: k("biometric, fingerprint, face id, touch id, windows hello"),
    a: "On the **Users** screen open a staff member and choose **Enrol biometric** to add this device's fingerprint or face sign-in. Remove it there as well.",
    nav: "/users",
    label: "Go to Users",
  },
  {
    q: k("branch, location, outlet, switch branch, change branch"),
    a: "Switch branch from the **user menu** at the top right. Which roles may switch is set in the **Control Panel**.",
    nav: "/settings/branches",
    label: "Go to Branches",
  },
  {
    q: k("gst, tax, hsn, invoice, gstin"),
    a: "Set each dish's **GST rate** (0, 5, 12, 18 or 28 %) as inclusive or exclusive in the dish editor. The **GST Report** sums tax by rate for filing, and the **GSTIN** is set in the organisation settings.",
    nav: "/reports/gst",
    label: "GST Report",
  },
  {
    q: k("table note, warning table, table flag, table comment"),
    a: "Add a **note** to a table in the table set-up grid. Tables with a note carry a mark on the floor so staff see it before seating guests.",
    nav: "/tables",
    label: "Go to Tables",
  },
  {
    q: k("control panel, feature access, role permission, enable feature, disable feature, back button, theme permission"),
    a: "The **Control Panel** holds a switch per role for features such as the back button, branch switching and reports. Owners and managers turn them on or off for each role.",
    nav: "/settings/control-panel",
    label: "Control Panel",
  },
  {
    q: k("upload menu, scan menu, menu card, photo menu, ai menu, menu image, import menu"),
    a: "Upload a **photo of your menu card** and the AI reads the dishes, prices and categories from it. Check the list and press **Import** to add them to the menu.",
    nav: "/menu/upload",
    label: "Upload Menu Card",
  },
  {
    q: k("qr ordering, qr code, self order, table qr"),
    a: "Turn on **QR ordering** and print a **QR code per table**; guests scan it to see the menu and order. Their orders reach the staff for confirmation.",
    nav: "/settings/qr-ordering",
    label: "QR Settings",
  },
  {
    q: k("delivery tracking, rider, out for delivery, track order"),
    a: "A delivery order moves from **Preparing** to **Out for delivery** when a rider is assigned, then to **Delivered**. Change the step from the order's card on the delivery screen.",
    nav: "/delivery",
    label: "Go to Delivery",
  },
  {
    q: k("stock transfer, inter-branch, move stock"),
    a: "Create a **stock transfer** from one branch to another with the items and quantities. The receiving branch accepts it and its stock goes up.",
    nav: "/inventory/transfers",
    label: "Stock Transfers",
  },
  {
    q: k("waitlist, queue, walk-in queue, waiting list"),
    a: "Add walk-in guests to the **Waitlist** with their party size and phone. Seat them from the list when a table frees up.",
    nav: "/waitlist",
    label: "Go to Waitlist",
  },
];
