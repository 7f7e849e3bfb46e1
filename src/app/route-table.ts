// The map of every address of the application: which screen each path shows,
// which guard protects it, and whether it sits in the page frame. The legacy
// keys and permission codes here are the access vocabulary the sidebar, the
// header and the command palette use as well.
import type { LegacyKey, PermissionCode } from "./access";

/** Every screen the router mounts; `screens.ts` maps each to its load unit. */
export type ScreenName =
  | "LoginPage" | "SignupPage" | "UnauthorizedPage" | "NotFoundPage"
  | "FloorScreen" | "QuickOrderScreen" | "OrdersList" | "CounterScreen"
  | "PrinterSettingsPage" | "PrintDesignPage" | "OfflineModePage"
  | "KitchenDisplayPage" | "TokenBoardPage" | "CustomerDisplayPage" | "MenuBoardPage" | "OnlineOrdersPage"
  | "PayoutsPage" | "DispatchPage" | "OnlineChannelsPage" | "OndcSettingsPage" | "DisplaysSettingsPage"
  | "DishesPage" | "MenuCategoriesPage" | "MenuUploadPage" | "OutletMenusPage" | "PriceListsPage" | "OffersPage"
  | "TableSetupPage" | "KitchenStationsPage" | "OrganizationSettingsPage" | "BranchesPage" | "CountersPage"
  | "GeneralSettingsPage" | "VoucherSettingsPage" | "PaymentSettingsPage" | "KioskSettingsPage" | "BookingSettingsPage"
  | "DevelopersPage" | "AiSettingsPage" | "LockScreenSettingsPage" | "AuditLogPage" | "DataExportPage" | "FinancialYearsPage"
  | "QrMenuPage" | "ShopPage" | "ShopTrack" | "KioskPage" | "ReservePage" | "ReserveBooking" | "FeedbackFormPage"
  | "CustomDomainHome" | "QrOrderingSettingsPage" | "QrDesignerPage" | "WaitlistPage"
  | "InventoryItems" | "InventoryUnits" | "StockImportPage" | "StockAdjustmentPage" | "BarStockPage"
  | "StockTransfersPage" | "StockRequestsPage" | "RecipesPage" | "ProductionPage" | "StockReportPage"
  | "PurchasesPage" | "PurchaseEntryPage" | "LedgersPage" | "JournalsPage" | "ContraPage"
  | "BankReconciliationPage" | "TallyExportPage" | "FinancialStatementsPage"
  | "ManagerDashboardPage" | "OwnerViewPage" | "FranchisePage" | "SalesPage" | "ReturnsPage" | "ExpensesPage"
  | "DayClosePage" | "SalesOrdersPage" | "ReportsPage" | "GstReportPage" | "ReportBuilderPage" | "ScheduledReportsPage"
  | "CustomersPage" | "PrepaidCardsPage" | "MarketingPage" | "GuestFeedbackPage" | "WhatsAppPage" | "HelpDeskPage"
  | "UsersPage" | "UserPermissionsPage" | "DesignationsPage" | "ManagePermissionsPage" | "ControlPanelPage"
  | "StaffAttendancePage" | "EmployeesPage" | "EmployeeAttendancePage" | "LeavesPage" | "PayrollPage" | "HrSetupPage";

/** The fixed inputs a row gives its screen; the router turns the markers into values. */
export interface ScreenInputs {
  /**
   * Separates the two rows of FloorScreen: /dine-in passes "pos" and /floor passes "tables". Both
   * carry the same key and code, so the guard has nothing to tell them apart by; the difference
   * lies in this input and in the frame.
   */
  view?: "pos" | "tables";
  /**
   * QuickOrderScreen stands on three addresses, and this value separates them: /delivery gives
   * "DELIVERY", /walkin "WALKIN" and /takeaway "TAKEAWAY". The last two share the code
   * operations.counter_pos but have different legacy keys, while /delivery comes under
   * operations.online_orders.
   */
  orderType?: "DELIVERY" | "WALKIN" | "TAKEAWAY";
  /**
   * The four PurchaseEntryPage rows pass the kind of document here: "bill" for /purchases/new and
   * /purchases/:id/edit, "order" for the two addresses under /purchases/orders. Whether the entry
   * is new or being edited is not part of it; that shows in the path, where only the edit rows
   * have an :id segment.
   */
  mode?: "bill" | "order";
  /** "back": one step back in the browser history. */
  onDone?: "back";
  /** "home": the home redirect. */
  fallback?: "home";
}

/**
 * What the page frame is told about a guarded screen. The framed builder fills it from its title
 * and subtitle plus the flags left over once inputs is taken out of its last argument, so a new
 * flag has to be declared in two places: here and in the type of that argument.
 */
export interface FrameSpec {
  /**
   * Kept apart from the window title in PAGE_TITLES, and the two may differ for one address:
   * /dine-in has "Orders" here and "Dine in" there, /reports has "Reports" and "Sales report".
   * Renaming a screen can mean changing both.
   */
  title: string;
  /**
   * Required, so a row with a frame has to supply one. In framed it is the sixth argument, right
   * after the title; both are plain strings, so swapping them would still compile.
   */
  subtitle: string;
  /** Point-of-sale row: the counter-day chip in the header and the gate above the screen. */
  pos?: boolean;
  /**
   * Set through POS_TABS on /dine-in, /delivery, /walkin and /takeaway. /floor is a point-of-sale
   * row too but spreads POS instead, so there the flag is undefined and counts as off.
   */
  showOrderTabs?: boolean;
  /** The element at the header's right end. */
  aside?: "kdsClock";
}

/**
 * A row that mounts a screen. The type leaves perm, code and frame optional for both kinds, so the
 * builders below keep the combinations regular: pub sets none of the three, bare sets perm and
 * code but no frame, and framed always sets a frame. A row written as a raw literal could mix them
 * freely, for example a public row with a frame, and only the route table test would object.
 */
export interface ScreenRow {
  /**
   * A pattern in which a segment starting with a colon stands for one segment of the address:
   * /users/:id/permissions takes /users/5/permissions but not /users/5. "*" is the pattern of the
   * not-found row. Paths must be unique over the whole table, redirects included.
   */
  path: string;
  /**
   * "guarded" does not imply that a key is named: /settings/lock-screen is guarded and has neither
   * perm nor code. Rows built by pub have neither as well, so the absence of both says nothing
   * about the kind, and code that needs to know must read this field.
   */
  kind: "public" | "guarded";
  /** Legacy key (or keys, any one admitting) the guard checks. */
  perm?: LegacyKey | readonly LegacyKey[];
  /**
   * Given next to perm, not in place of it. Two guarded rows go without: /settings/lock-screen,
   * and /settings/control-panel, which has the key "users" alone. Rows may share a code, but each
   * code of the permission grid must stand on at least one row, so removing the last row that
   * names it, such as /reports/stock for reports.stock, breaks the route table test.
   */
  code?: PermissionCode;
  /** Absent: the screen stands alone, without the page frame. */
  frame?: FrameSpec;
  /**
   * One screen may stand on several rows. FinancialStatementsPage has three, for trial balance,
   * profit and loss and balance sheet, and they pass no inputs to tell the statements apart. The
   * name must also have a load unit, or the lookup by screenOf fails its test.
   */
  screen: ScreenName;
  /**
   * Part of the table, so the same for every visit; what varies from one address to the next, such
   * as :id or :token, travels in the path. pub writes this property even when nothing was passed,
   * with the value undefined, whereas bare and framed leave it off. Test the value, not the
   * presence of the key.
   */
  inputs?: ScreenInputs;
}

/**
 * An address that only sends the visitor on. It has no perm or code of its own, because the
 * target's row brings its guard: /inventory/categories names no key, while /menu/categories, where
 * it leads, asks for "users" and master.menu_categories.
 */
export interface RedirectRow {
  /**
   * Must not equal the path of a screen row. /inventory and /inventory/items can stand side by
   * side because a pattern covers the whole address and not just its beginning.
   */
  path: string;
  /**
   * The literal that tells the two row types apart. Once it has been tested, the compiler knows
   * whether the row has a target or a screen.
   */
  kind: "redirect";
  /** A path, or "home" for the home redirect. */
  to: string;
}

/**
 * Before narrowing, only path and kind can be read, since these are the two fields both members
 * have. Test kind directly or call isScreenRow to reach the others.
 */
export type RouteRow = ScreenRow | RedirectRow;

/**
 * Has no parameter for a key, a code or a frame, so a public row built here cannot carry one by
 * mistake. Of its rows only "/" passes inputs, { fallback: "home" }.
 */
const pub = (path: string, screen: ScreenName, inputs?: ScreenInputs): ScreenRow => ({ path, kind: "public", screen, inputs });
/**
 * Guarded, but without the page frame: /counter, /display/customer and /display/menu. Unlike
 * framed, it takes no undefined for the key or the code, so a full-screen row has to name both.
 * The route table test lists these three by path, and a further use has to be added there.
 */
const bare = (path: string, perm: LegacyKey, code: PermissionCode, screen: ScreenName): ScreenRow => ({ path, kind: "guarded", perm, code, screen });
/**
 * Builds a guarded row that sits in the page frame. perm and code accept undefined but must still
 * be written out, so a row that goes without says so in plain sight, as /settings/lock-screen does
 * for both. The last argument carries things for two destinations, flags for the frame and inputs
 * for the screen; when it is left out, the frame holds just the title and subtitle.
 */
const framed = (
  path: string,
  perm: LegacyKey | undefined,
  code: PermissionCode | undefined,
  screen: ScreenName,
  title: string,
  subtitle: string,
  more: { inputs?: ScreenInputs; pos?: boolean; showOrderTabs?: boolean; aside?: "kdsClock" } = {},
): ScreenRow => {
  // Sorts the last argument by destination. For /floor, { pos: true, inputs: { view: "tables" } }
  // becomes inputs { view: "tables" } and flags { pos: true }. Without this step the spread into
  // the frame would carry inputs along with it.
  const { inputs, ...flags } = more;
  // The conditional spreads add a property only when there is a value for it, so the row of
  // /settings/control-panel has perm "users" and no code property at all. In the frame, flags is
  // spread after title and subtitle; it cannot replace them, because its type has neither name.
  return {
    path,
    kind: "guarded",
    ...(perm ? { perm } : {}),
    ...(code ? { code } : {}),
    screen,
    frame: { title, subtitle, ...flags },
    ...(inputs ? { inputs } : {}),
  };
};
/**
 * The target is a plain string that the compiler does not compare with the table, so when a
 * screen's path changes, the redirects leading to it must be changed by hand. "home" has no
 * leading slash, which keeps it distinct from a path; /dashboard is the row that uses it.
 */
const redirect = (path: string, to: string): RedirectRow => ({ path, kind: "redirect", to });

/**
 * Spread into a row's last argument, so the row gets a copy of the flag and does not share this
 * object. /floor is the row that takes it without the order tabs.
 */
const POS = { pos: true } as const;
/**
 * Spells pos out again instead of building on POS, so a flag added to POS does not reach the four
 * order rows that spread this one.
 */
const POS_TABS = { pos: true, showOrderTabs: true } as const;

/**
 * Order carries no priority here. The "*" row stands fourth, so a reader that took the first
 * pattern to fit would show NotFoundPage for every address below it; matchRow answers null for an
 * unknown address instead. The other patterns must not overlap: /qr/:slug and /qr/:orgSlug/:slug
 * differ in length, /purchases/orders/new and /purchases/:id/edit in their last segment. A row
 * added or removed also changes the totals in the route table test, and a new address may want an
 * entry in PAGE_TITLES.
 */
export const ROUTES: readonly RouteRow[] = [
  // Application shell.
  pub("/login", "LoginPage"),
  pub("/signup", "SignupPage"),
  pub("/unauthorized", "UnauthorizedPage"),
  pub("*", "NotFoundPage"),

  // Point of sale.
  framed("/dine-in", "dine_in", "operations.waiter_pos", "FloorScreen", "Orders", "Dine-in POS — pick a table in the cart", { ...POS_TABS, inputs: { view: "pos" } }),
  framed("/floor", "dine_in", "operations.waiter_pos", "FloorScreen", "Tables", "Floor plan & grid — tap a table to take its order", { ...POS, inputs: { view: "tables" } }),
  framed("/delivery", "delivery", "operations.online_orders", "QuickOrderScreen", "Orders", "Door-to-door orders", { ...POS_TABS, inputs: { orderType: "DELIVERY" } }),
  framed("/walkin", "walkin", "operations.counter_pos", "QuickOrderScreen", "Orders", "Quick counter orders", { ...POS_TABS, inputs: { orderType: "WALKIN" } }),
  framed("/takeaway", "takeaway", "operations.counter_pos", "QuickOrderScreen", "Orders", "Customer pickup orders", { ...POS_TABS, inputs: { orderType: "TAKEAWAY" } }),
  framed("/orders", "orders", "voucher.orders", "OrdersList", "All Orders", "Every ticket, every channel"),
  bare("/counter", "walkin", "operations.counter_pos", "CounterScreen"),

  // Printing and desktop shell.
  framed("/settings/printer", "orders", "master.branch_settings", "PrinterSettingsPage", "Printer", "ESC/POS · USB · Network · Browser"),
  framed("/settings/print-design", "users", "master.branch_settings", "PrintDesignPage", "Print Design", "Customise bill & KOT templates"),
  framed("/settings/offline", "users", "master.branch_settings", "OfflineModePage", "Offline Mode", "Keep billing without internet — the counter PC as local hub"),

  // Kitchen and fulfilment.
  framed("/kitchen", "kitchen", "operations.kitchen_display", "KitchenDisplayPage", "Kitchen Display", "Live preparation queue", { aside: "kdsClock" }),
  pub("/token-board", "TokenBoardPage"),
  bare("/display/customer", "orders", "operations.counter_pos", "CustomerDisplayPage"),
  bare("/display/menu", "orders", "operations.counter_pos", "MenuBoardPage"),
  framed("/online-orders", "delivery", "operations.online_orders", "OnlineOrdersPage", "Online Orders", "Swiggy, Zomato & website orders"),
  framed("/online-orders/payouts", "reports", "operations.online_orders", "PayoutsPage", "Platform Payouts", "Match Swiggy / Zomato payouts to your bills"),
  framed("/dispatch", "delivery", "operations.online_orders", "DispatchPage", "Dispatch", "Your riders and deliveries"),
  framed("/settings/channels", "users", "operations.online_orders", "OnlineChannelsPage", "Online Channels", "Swiggy, Zomato & website stores, brands"),
  framed("/settings/ondc", "users", "operations.online_orders", "OndcSettingsPage", "ONDC", "Open Network for Digital Commerce integration"),
  framed("/settings/displays", "users", "master.branch_settings", "DisplaysSettingsPage", "Displays", "Customer display, menu board and pickup screens"),

  // Menu and pricing.
  framed("/menu", "users", "master.menu_items", "DishesPage", "Dishes", "Menu items, variants & add-ons"),
  framed("/menu/categories", "users", "master.menu_categories", "MenuCategoriesPage", "Categories", "Group dishes on the POS, bills & QR menu"),
  framed("/menu/upload", "users", "master.menu_items", "MenuUploadPage", "Upload Menu Card", "AI extracts dishes from a photo"),
  framed("/menu/outlets", "users", "master.menu_items", "OutletMenusPage", "Outlet Menus", "Master menu, per-outlet dishes & prices"),
  framed("/menu/price-lists", "users", "master.menu_items", "PriceListsPage", "Price Lists", "Area-wise and order-type prices"),
  framed("/offers", "users", "master.offers", "OffersPage", "Offers", "Coupons, happy hours & buy-one-get-one deals"),

  // Set-up and administration.
  framed("/tables", "users", "master.tables", "TableSetupPage", "Table Setup", "Add, edit & arrange tables"),
  framed("/kitchen-stations", "users", "master.kitchen_stations", "KitchenStationsPage", "Kitchen Stations", "Stations, routing & printer config"),
  framed("/settings/organization", "users", "master.branch_settings", "OrganizationSettingsPage", "Organization", "Company details on every receipt"),
  framed("/settings/branches", "users", "master.branch_settings", "BranchesPage", "Branches", "Locations & godowns"),
  framed("/settings/counters", "users", "master.counters", "CountersPage", "Counters", "Billing counters & shift management"),
  framed("/settings/general", "users", "master.branch_settings", "GeneralSettingsPage", "General", "Business day, order types, KOT & billing"),
  framed("/settings/vouchers", "users", "master.voucher_settings", "VoucherSettingsPage", "Voucher Settings", "Numbering series for sales, purchases & more"),
  framed("/settings/payments", "users", "master.branch_settings", "PaymentSettingsPage", "Online Payments", "Razorpay payment links on bills"),
  framed("/settings/kiosk", "users", "master.branch_settings", "KioskSettingsPage", "Self-service Kiosk", "Touch-screen ordering for guests"),
  framed("/settings/reservations", "users", "master.branch_settings", "BookingSettingsPage", "Table Booking", "Online booking link and requests"),
  framed("/settings/developers", "users", "master.branch_settings", "DevelopersPage", "Developers", "API keys, webhooks and docs"),
  framed("/settings/ai", "users", "master.branch_settings", "AiSettingsPage", "AI", "Your own Groq API key & usage"),
  framed("/settings/lock-screen", undefined, undefined, "LockScreenSettingsPage", "Lock Screen", "Lock this screen without signing out"),
  framed("/settings/audit-log", "users", "master.branch_settings", "AuditLogPage", "Audit Log", "Security trail of all sensitive actions"),
  framed("/settings/data-export", "users", "master.branch_settings", "DataExportPage", "Data Export", "Download your data for backup or migration"),
  framed("/settings/financial-years", "users", "master.financial_years", "FinancialYearsPage", "Financial Years", "Fiscal year management for vouchers & reports"),

  // Guest ordering and bookings.
  pub("/qr/:orgSlug/:slug", "QrMenuPage"),
  pub("/qr/:slug", "QrMenuPage"),
  pub("/shop/:orgSlug", "ShopPage"),
  pub("/shop/:orgSlug/track/:token", "ShopTrack"),
  pub("/kiosk/:orgSlug", "KioskPage"),
  pub("/reserve/:orgSlug", "ReservePage"),
  pub("/reserve/:orgSlug/booking/:token", "ReserveBooking"),
  pub("/feedback/:orgSlug/:token", "FeedbackFormPage"),
  pub("/", "CustomDomainHome", { fallback: "home" }),
  framed("/settings/qr-ordering", "users", "operations.qr_ordering", "QrOrderingSettingsPage", "QR Ordering", "Table QR codes for contactless ordering"),
  framed("/settings/qr-generator", "users", "operations.qr_ordering", "QrDesignerPage", "QR Designer", "Branded, printable QR cards for every table"),
  framed("/waitlist", "dine_in", "operations.waitlist", "WaitlistPage", "Waitlist", "Walk-in queue management"),

  // Inventory and stock.
  framed("/inventory/items", "inventory", "master.raw_materials", "InventoryItems", "Raw Materials", "Stock tracking"),
  framed("/inventory/units", "inventory", "master.units", "InventoryUnits", "Inventory · Units", "Units of measure"),
  framed("/inventory/import", "inventory", "master.raw_materials", "StockImportPage", "Stock Import", "Bulk import inventory from CSV", { inputs: { onDone: "back" } }),
  framed("/inventory/stock-adjustment", "inventory", "voucher.stock_adjustment", "StockAdjustmentPage", "Stock Adjustment", "Physical count & manual corrections"),
  framed("/inventory/bar", "inventory", "voucher.stock_adjustment", "BarStockPage", "Bar Stock", "Liquor in bottles + ml, closing count, daily report"),
  framed("/inventory/transfers", "inventory", "voucher.stock_transfer", "StockTransfersPage", "Stock Transfers", "Inter-branch inventory transfers"),
  framed("/inventory/indents", "inventory", "voucher.stock_transfer", "StockRequestsPage", "Stock Requests", "Outlet → central kitchen: request, approve, dispatch, receive"),
  framed("/recipes", "recipes", "master.recipes", "RecipesPage", "Recipes", "Recipe & ingredient mapping"),
  framed("/production", "inventory", "master.recipes", "ProductionPage", "Production", "Recipe-based production orders & dispatch"),
  framed("/reports/stock", "inventory", "reports.stock", "StockReportPage", "Stock Report", "Closing stock on any date, stock vs books, and dish costing"),

  // Purchasing and accounts.
  framed("/purchases", "inventory", "voucher.stock_in", "PurchasesPage", "Purchases", "Suppliers, purchase orders & payments"),
  framed("/purchases/new", "inventory", "voucher.stock_in", "PurchaseEntryPage", "New Purchase", "Purchase bill entry", { inputs: { mode: "bill" } }),
  framed("/purchases/:id/edit", "inventory", "voucher.stock_in", "PurchaseEntryPage", "Edit Purchase", "Purchase bill entry", { inputs: { mode: "bill" } }),
  framed("/purchases/orders/new", "inventory", "voucher.stock_in", "PurchaseEntryPage", "New Purchase Order", "Purchase order entry", { inputs: { mode: "order" } }),
  framed("/purchases/orders/:id/edit", "inventory", "voucher.stock_in", "PurchaseEntryPage", "Edit Purchase Order", "Purchase order entry", { inputs: { mode: "order" } }),
  framed("/accounts/ledgers", "users", "master.ledgers", "LedgersPage", "Ledger Accounts", "Chart of accounts management"),
  framed("/accounts/journals", "users", "voucher.journal", "JournalsPage", "Journal Entries", "Double-entry bookkeeping"),
  framed("/accounts/contra", "users", "voucher.journal", "ContraPage", "Contra", "Cash ↔ bank deposits, withdrawals & transfers"),
  framed("/accounts/bank-reconciliation", "users", "voucher.journal", "BankReconciliationPage", "Bank reconciliation", "Match the bank statement to the books"),
  framed("/accounts/tally", "users", "master.ledgers", "TallyExportPage", "Export to Tally", "Ledgers and vouchers as Tally import files"),
  framed("/reports/trial-balance", "reports", "reports.trial_balance", "FinancialStatementsPage", "Trial Balance", "Debit & credit balances per ledger"),
  framed("/reports/profit-loss", "reports", "reports.profit_loss", "FinancialStatementsPage", "Profit & Loss", "Income vs expenses for a period"),
  framed("/reports/balance-sheet", "reports", "reports.balance_sheet", "FinancialStatementsPage", "Balance Sheet", "Assets, liabilities & equity as of a date"),

  // Sales and reports.
  framed("/manager-dashboard", "reports", "reports.sales", "ManagerDashboardPage", "Dashboard", "Today's snapshot for managers"),
  framed("/owner", "reports", "reports.sales", "OwnerViewPage", "Owner View", "Today at a glance"),
  framed("/franchise", "reports", "reports.sales", "FranchisePage", "Franchise", "Consolidated multi-outlet performance"),
  framed("/sales", "sales", "reports.sales", "SalesPage", "Sales", "Closed transactions"),
  framed("/returns", "returns", "voucher.orders", "ReturnsPage", "Returns", "Refunds & exchanges"),
  framed("/expenses", "reports", "voucher.expenses", "ExpensesPage", "Expenses", "Track and categorise daily operational costs"),
  framed("/day-close", "reports", "voucher.day_close", "DayClosePage", "Day Close", "End-of-day cash reconciliation & settlement"),
  framed("/sales-orders", "sales", "operations.sales_orders", "SalesOrdersPage", "Sales Orders", "Quotes, events & catering orders"),
  framed("/reports", "reports", "reports.sales", "ReportsPage", "Reports", "Analytics & insights"),
  framed("/reports/gst", "reports", "reports.tax", "GstReportPage", "GST Report", "Monthly GSTR-1 tax summary for filing"),
  framed("/reports/builder", "reports", "reports.sales", "ReportBuilderPage", "Report Builder", "Build, save and export your own reports"),
  framed("/settings/scheduled-reports", "users", "master.branch_settings", "ScheduledReportsPage", "Scheduled Reports", "Day-end and P&L reports by email or WhatsApp"),

  // Customers and marketing.
  framed("/customers", "users", "master.customers", "CustomersPage", "Customers", "Accounts & credit management"),
  framed("/customers/cards", "users", "master.customers", "PrepaidCardsPage", "Prepaid Cards", "Issue, top up and check food-court cards"),
  framed("/marketing", "reports", "operations.marketing", "MarketingPage", "Marketing", "SMS & email campaigns for customers"),
  framed("/guest-feedback", "reports", "operations.marketing", "GuestFeedbackPage", "Guest Feedback", "Ratings from your bills and online reviews"),
  framed("/settings/whatsapp", "users", "master.branch_settings", "WhatsAppPage", "WhatsApp", "Connect WhatsApp Web via Evolution API"),
  framed("/help-desk", "orders", "operations.helpdesk", "HelpDeskPage", "Help Desk", "Support tickets & internal requests"),

  // Staff and HR.
  framed("/users", "users", "master.staff", "UsersPage", "Users", "Staff & permissions"),
  framed("/users/:id/permissions", "users", "master.staff", "UserPermissionsPage", "User Permissions", "Designation permissions + this user's own"),
  framed("/settings/designations", "users", "master.designations", "DesignationsPage", "Designations", "Staff designation hierarchy"),
  framed("/settings/permissions", "users", "master.designations", "ManagePermissionsPage", "Manage Permissions", "Access control per designation"),
  framed("/settings/control-panel", "users", undefined, "ControlPanelPage", "Control Panel", "Feature access per staff role"),
  framed("/attendance", "attendance", "master.staff", "StaffAttendancePage", "Cash Shifts", "User shift check-in & check-out"),
  framed("/hr/employees", "users", "master.staff", "EmployeesPage", "Employees", "HR — everyone on the payroll"),
  framed("/hr/attendance", "attendance", "master.staff", "EmployeeAttendancePage", "Attendance", "HR — daily employee register"),
  framed("/hr/leaves", "users", "master.staff", "LeavesPage", "Leaves", "HR — leave requests & balances"),
  framed("/hr/payroll", "users", "master.staff", "PayrollPage", "Payroll", "HR — monthly salary from attendance"),
  framed("/hr/setup", "users", "master.staff", "HrSetupPage", "HR Setup", "Shifts, leave types & face attendance"),

  // Redirects: each replaces the history entry.
  redirect("/inventory", "/inventory/items"),
  redirect("/inventory/categories", "/menu/categories"),
  redirect("/settings", "/settings/organization"),
  redirect("/online-orders/simulator", "/settings/channels"),
  redirect("/dashboard", "home"),
];

/** Window titles by path; the last five name the public pages by their first segment. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  "/": "Dashboard", "/login": "Sign in", "/signup": "Create your restaurant", "/unauthorized": "No access",
  "/dine-in": "Dine in", "/takeaway": "Takeaway", "/delivery": "Delivery", "/walkin": "Walk-in", "/counter": "Counter",
  "/floor": "Floor plan", "/tables": "Tables", "/orders": "Orders", "/kitchen": "Kitchen display", "/token-board": "Token board",
  "/kitchen-stations": "Kitchens", "/online-orders": "Online orders", "/online-orders/payouts": "Online payouts",
  "/online-orders/simulator": "Order simulator", "/dashboard": "Dashboard", "/manager-dashboard": "Dashboard",
  "/owner": "Owner view", "/franchise": "Franchise", "/sales": "Sales", "/returns": "Returns", "/sales-orders": "Sales orders",
  "/day-close": "Day close", "/customers": "Customers", "/customers/cards": "Prepaid cards", "/marketing": "Marketing",
  "/guest-feedback": "Guest feedback", "/waitlist": "Waitlist", "/attendance": "Cash shifts", "/help-desk": "Help desk",
  "/menu": "Dishes", "/menu/categories": "Categories", "/menu/upload": "AI menu upload", "/menu/price-lists": "Price lists",
  "/menu/outlets": "Outlet menus", "/offers": "Offers", "/inventory": "Inventory", "/inventory/items": "Raw materials",
  "/inventory/categories": "Stock categories", "/inventory/import": "Import stock", "/inventory/stock-adjustment": "Stock adjustment",
  "/inventory/units": "Units", "/inventory/transfers": "Stock transfers", "/inventory/indents": "Stock requests",
  "/inventory/bar": "Bar stock", "/purchases": "Purchases", "/purchases/new": "New purchase",
  "/purchases/orders/new": "New purchase order", "/recipes": "Recipes", "/production": "Production",
  "/hr/employees": "Employees", "/hr/attendance": "Attendance", "/hr/leaves": "Leaves", "/hr/payroll": "Payroll",
  "/hr/setup": "HR setup", "/users": "Users", "/reports": "Sales report", "/reports/builder": "Report builder",
  "/reports/gst": "GST report", "/reports/trial-balance": "Trial balance", "/reports/profit-loss": "Profit & loss",
  "/reports/balance-sheet": "Balance sheet", "/reports/stock": "Stock report", "/expenses": "Expenses",
  "/accounts/ledgers": "Ledger accounts", "/accounts/journals": "Journal entries", "/accounts/tally": "Export to Tally",
  "/accounts/contra": "Contra", "/settings": "Settings", "/settings/general": "General settings",
  "/settings/organization": "Organization", "/settings/printer": "Printer", "/settings/print-design": "Print design",
  "/settings/branches": "Branches", "/settings/counters": "Counters", "/settings/payments": "Online payments",
  "/settings/offline": "Offline mode", "/settings/whatsapp": "WhatsApp", "/settings/kiosk": "Self-service kiosk",
  "/settings/displays": "Displays", "/settings/reservations": "Table booking", "/settings/developers": "Developers",
  "/settings/scheduled-reports": "Scheduled reports", "/settings/ai": "AI", "/settings/qr-ordering": "QR ordering",
  "/settings/qr-generator": "QR designer", "/settings/channels": "Online channels", "/settings/ondc": "ONDC",
  "/settings/vouchers": "Vouchers", "/settings/audit-log": "Audit log", "/settings/data-export": "Data export",
  "/settings/financial-years": "Financial years", "/settings/designations": "Designations",
  "/settings/permissions": "Role permissions", "/settings/control-panel": "Control panel",
  "/display/customer": "Customer display", "/display/menu": "Menu board",
  "/shop": "Order online", "/qr": "Menu", "/reserve": "Book a table", "/kiosk": "Order here", "/feedback": "Feedback",
};

/**
 * Lets a branch or filter read screen, perm, code and frame on what passes. The compiler takes the
 * predicate at its word; it holds because RouteRow has just two members and only RedirectRow has
 * the kind "redirect". A third member would pass as a screen row until this test is changed.
 */
export const isScreenRow = (row: RouteRow): row is ScreenRow => row.kind !== "redirect";
