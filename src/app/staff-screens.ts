// The staff screens' load units, kept in a unit of their own: the sign-in
// page carries none of them, and the first staff screen fetches this table
// with its own unit. Screens of one family with several entry points share
// one unit.

const posFloorScreen = () => import("../pages/pos/floor-screen");
/**
 * Each constant here is a function, so a page's code is requested when its loader is called, not
 * when this table arrives; a bare import() at the top level would start the download at once. The
 * paths stay literal strings so the bundler can see them and give each page a chunk of its own.
 * Calling a loader again after a successful load is cheap, because the module system hands back
 * the module it already holds.
 */
const posQuickOrderScreen = () => import("../pages/pos/quick-order-screen");
const posOrdersList = () => import("../pages/pos/orders-list");
const posCounterScreen = () => import("../pages/pos/counter-screen");
const printingPrinterSettingsPage = () => import("../pages/printing/printer-settings-page");
const printingPrintDesignPage = () => import("../pages/printing/print-design-page");
const printingOfflineModePage = () => import("../pages/printing/offline-mode-page");
/**
 * HOME_UNITS in screens.ts imports this same module, as it does the floor screen. Both requests
 * resolve to one module and so share one fetch. If the page moves, change both places together, or
 * the early request made for a cold start would bring in a file the screen does not use.
 */
const kitchenKitchenDisplayPage = () => import("../pages/kitchen/kitchen-display-page");
const kitchenTokenBoardPage = () => import("../pages/kitchen/token-board-page");
const kitchenCustomerDisplayPage = () => import("../pages/kitchen/customer-display-page");
const kitchenMenuBoardPage = () => import("../pages/kitchen/menu-board-page");
const kitchenOnlineOrdersPage = () => import("../pages/kitchen/online-orders-page");
const kitchenPayoutsPage = () => import("../pages/kitchen/payouts-page");
const kitchenDispatchPage = () => import("../pages/kitchen/dispatch-page");
const kitchenOnlineChannelsPage = () => import("../pages/kitchen/online-channels-page");
const kitchenOndcSettingsPage = () => import("../pages/kitchen/ondc-settings-page");
const kitchenDisplaysSettingsPage = () => import("../pages/kitchen/displays-settings-page");
const menuDishesPage = () => import("../pages/menu/dishes-page");
const menuMenuCategoriesPage = () => import("../pages/menu/menu-categories-page");
const menuOutletMenusPage = () => import("../pages/menu/outlet-menus-page");
const menuPriceListsPage = () => import("../pages/menu/price-lists-page");
const menuOffersPage = () => import("../pages/menu/offers-page");
const menuMenuUploadPage = () => import("../pages/menu/menu-upload-page");
/**
 * Three keys lead here: KitchenStationsPage, BranchesPage and CountersPage. Opening one of them
 * brings in the code of the other two as well, so a later visit to those needs no further page
 * fetch.
 */
const setupPlacesScreens = () => import("../pages/setup/places-screens");
const setupSettingsScreens = () => import("../pages/setup/settings-screens");
/**
 * VoucherSettingsPage, AuditLogPage, DataExportPage and FinancialYearsPage share this module,
 * which therefore has to export a component under each of those four names.
 */
const setupBooksScreens = () => import("../pages/setup/books-screens");
const setupAccessScreens = () => import("../pages/setup/access-screens");
const setupGuestSettingsScreens = () => import("../pages/setup/guest-settings-screens");
const setupTableSetupPage = () => import("../pages/setup/table-setup-page");
const guestQrStaffScreens = () => import("../pages/guest/qr-staff-screens");
const guestWaitlistPage = () => import("../pages/guest/waitlist-page");
/**
 * InventoryItems and InventoryUnits both come from here. The file's name plays no part in finding
 * them: the table's key does.
 */
const inventoryRawMaterials = () => import("../pages/inventory/raw-materials");
const inventoryStockImportPage = () => import("../pages/inventory/stock-import-page");
const inventoryStockAdjustmentPage = () => import("../pages/inventory/stock-adjustment-page");
const inventoryBarStockPage = () => import("../pages/inventory/bar-stock-page");
const inventoryStockTransfersPage = () => import("../pages/inventory/stock-transfers-page");
const inventoryStockRequestsPage = () => import("../pages/inventory/stock-requests-page");
const inventoryRecipesPage = () => import("../pages/inventory/recipes-page");
const inventoryProductionPage = () => import("../pages/inventory/production-page");
const inventoryStockReportPage = () => import("../pages/inventory/stock-report-page");
const purchasingPurchasesPage = () => import("../pages/purchasing/purchases-page");
const purchasingPurchaseEntryPage = () => import("../pages/purchasing/purchase-entry-page");
/**
 * Six keys use this module. Five stand together in the table, while FinancialStatementsPage sits
 * near its end, so search for the constant before splitting or renaming the file.
 */
const accountsLedgerScreens = () => import("../pages/accounts/ledger-screens");
const customersHelpDeskPage = () => import("../pages/customers/help-desk-page");
const staffControlPanelPage = () => import("../pages/staff/control-panel-page");
/**
 * Shared by a long run of keys. To give one of those screens a page of its own, add a loader above
 * and point its key at it; routes and callers go by the screen's name and need no change.
 */
const placeholderScreens = () => import("./placeholder-screens");

/**
 * The key does two jobs: it picks the loader, and screenOf then reads the export of the same name
 * from the loaded module. For CountersPage, loadStaffUnit calls setupPlacesScreens, and screen()
 * takes module["CountersPage"] as the component. The satisfies clause checks only that a loader
 * promises some object, and screenOf casts the module to a loose record, so a key that differs
 * from its export compiles and fails when the screen is drawn. Keeping the literal keys, rather
 * than annotating a Record, is what lets StaffScreenName list them.
 */
export const STAFF_UNITS = {
  FloorScreen: posFloorScreen,
  QuickOrderScreen: posQuickOrderScreen,
  OrdersList: posOrdersList,
  CounterScreen: posCounterScreen,
  PrinterSettingsPage: printingPrinterSettingsPage,
  PrintDesignPage: printingPrintDesignPage,
  OfflineModePage: printingOfflineModePage,
  KitchenDisplayPage: kitchenKitchenDisplayPage,
  TokenBoardPage: kitchenTokenBoardPage,
  CustomerDisplayPage: kitchenCustomerDisplayPage,
  MenuBoardPage: kitchenMenuBoardPage,
  OnlineOrdersPage: kitchenOnlineOrdersPage,
  PayoutsPage: kitchenPayoutsPage,
  DispatchPage: kitchenDispatchPage,
  OnlineChannelsPage: kitchenOnlineChannelsPage,
  OndcSettingsPage: kitchenOndcSettingsPage,
  DisplaysSettingsPage: kitchenDisplaysSettingsPage,
  DishesPage: menuDishesPage,
  MenuCategoriesPage: menuMenuCategoriesPage,
  MenuUploadPage: menuMenuUploadPage,
  OutletMenusPage: menuOutletMenusPage,
  PriceListsPage: menuPriceListsPage,
  OffersPage: menuOffersPage,
  TableSetupPage: setupTableSetupPage,
  KitchenStationsPage: setupPlacesScreens,
  OrganizationSettingsPage: setupSettingsScreens,
  BranchesPage: setupPlacesScreens,
  CountersPage: setupPlacesScreens,
  GeneralSettingsPage: setupSettingsScreens,
  VoucherSettingsPage: setupBooksScreens,
  PaymentSettingsPage: setupGuestSettingsScreens,
  KioskSettingsPage: setupGuestSettingsScreens,
  BookingSettingsPage: setupGuestSettingsScreens,
  DevelopersPage: setupAccessScreens,
  AiSettingsPage: setupAccessScreens,
  LockScreenSettingsPage: setupGuestSettingsScreens,
  AuditLogPage: setupBooksScreens,
  DataExportPage: setupBooksScreens,
  FinancialYearsPage: setupBooksScreens,
  QrOrderingSettingsPage: guestQrStaffScreens,
  QrDesignerPage: guestQrStaffScreens,
  WaitlistPage: guestWaitlistPage,
  InventoryItems: inventoryRawMaterials,
  InventoryUnits: inventoryRawMaterials,
  StockImportPage: inventoryStockImportPage,
  StockAdjustmentPage: inventoryStockAdjustmentPage,
  BarStockPage: inventoryBarStockPage,
  StockTransfersPage: inventoryStockTransfersPage,
  StockRequestsPage: inventoryStockRequestsPage,
  RecipesPage: inventoryRecipesPage,
  ProductionPage: inventoryProductionPage,
  StockReportPage: inventoryStockReportPage,
  PurchasesPage: purchasingPurchasesPage,
  PurchaseEntryPage: purchasingPurchaseEntryPage,
  LedgersPage: accountsLedgerScreens,
  JournalsPage: accountsLedgerScreens,
  ContraPage: accountsLedgerScreens,
  BankReconciliationPage: accountsLedgerScreens,
  TallyExportPage: accountsLedgerScreens,
  ManagerDashboardPage: placeholderScreens,
  OwnerViewPage: placeholderScreens,
  FranchisePage: placeholderScreens,
  SalesPage: placeholderScreens,
  ReturnsPage: placeholderScreens,
  ExpensesPage: placeholderScreens,
  DayClosePage: placeholderScreens,
  SalesOrdersPage: placeholderScreens,
  ReportsPage: placeholderScreens,
  GstReportPage: placeholderScreens,
  ReportBuilderPage: placeholderScreens,
  ScheduledReportsPage: placeholderScreens,
  CustomersPage: placeholderScreens,
  PrepaidCardsPage: placeholderScreens,
  MarketingPage: placeholderScreens,
  GuestFeedbackPage: placeholderScreens,
  WhatsAppPage: placeholderScreens,
  UsersPage: placeholderScreens,
  UserPermissionsPage: placeholderScreens,
  DesignationsPage: placeholderScreens,
  ManagePermissionsPage: placeholderScreens,
  StaffAttendancePage: placeholderScreens,
  EmployeesPage: placeholderScreens,
  EmployeeAttendancePage: placeholderScreens,
  LeavesPage: placeholderScreens,
  PayrollPage: placeholderScreens,
  HrSetupPage: placeholderScreens,
  FinancialStatementsPage: accountsLedgerScreens,
  HelpDeskPage: customersHelpDeskPage,
  ControlPanelPage: staffControlPanelPage,
} as const satisfies Record<string, () => Promise<object>>;

/**
 * Derived from the table, so adding or removing a key changes the type with it. The coverage check
 * in screens.ts relies on this: drop a key that the routes still name, and that is not an entry
 * screen, and type checking fails there. That file imports the type alone, which is erased at
 * build time and so does not pull this table into the entry.
 */
export type StaffScreenName = keyof typeof STAFF_UNITS;

/** The unit that holds a staff screen. */
export const loadStaffUnit = (name: StaffScreenName): Promise<object> => STAFF_UNITS[name]();
