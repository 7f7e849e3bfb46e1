// Every screen as a load unit of its own, fetched on its first visit. Screens
// of one family with several entry points share one unit.
import type { ScreenName } from "./route-table";
import { GUEST_SCREENS, guestShop } from "./guest-screens";
import { screen } from "./screen-unit";
import type { Screen } from "./screen-unit";

export type { ScreenProps } from "./screen-unit";

const authLoginPage = () => import("../pages/auth/login-page");
const authSignupPage = () => import("../pages/auth/signup-page");
const posFloorScreen = () => import("../pages/pos/floor-screen");
const posQuickOrderScreen = () => import("../pages/pos/quick-order-screen");
const posOrdersList = () => import("../pages/pos/orders-list");
const posCounterScreen = () => import("../pages/pos/counter-screen");
const printingPrinterSettingsPage = () => import("../pages/printing/printer-settings-page");
const printingPrintDesignPage = () => import("../pages/printing/print-design-page");
const printingOfflineModePage = () => import("../pages/printing/offline-mode-page");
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
const setupPlacesScreens = () => import("../pages/setup/places-screens");
const setupSettingsScreens = () => import("../pages/setup/settings-screens");
const setupBooksScreens = () => import("../pages/setup/books-screens");
const setupAccessScreens = () => import("../pages/setup/access-screens");
const setupGuestSettingsScreens = () => import("../pages/setup/guest-settings-screens");
const setupTableSetupPage = () => import("../pages/setup/table-setup-page");
const guestQrStaffScreens = () => import("../pages/guest/qr-staff-screens");
const guestWaitlistPage = () => import("../pages/guest/waitlist-page");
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
const accountsLedgerScreens = () => import("../pages/accounts/ledger-screens");
const authUnauthorizedPage = () => import("../pages/auth/unauthorized-page");
const errorsNotFoundPage = () => import("../pages/errors/not-found-page");
const customersHelpDeskPage = () => import("../pages/customers/help-desk-page");
const staffControlPanelPage = () => import("../pages/staff/control-panel-page");
const placeholderScreens = () => import("./placeholder-screens");

export const SCREENS: Record<ScreenName, Screen> = {
  ...GUEST_SCREENS,
  LoginPage: screen(authLoginPage, "LoginPage"),
  SignupPage: screen(authSignupPage, "SignupPage"),
  FloorScreen: screen(posFloorScreen, "FloorScreen"),
  QuickOrderScreen: screen(posQuickOrderScreen, "QuickOrderScreen"),
  OrdersList: screen(posOrdersList, "OrdersList"),
  CounterScreen: screen(posCounterScreen, "CounterScreen"),
  PrinterSettingsPage: screen(printingPrinterSettingsPage, "PrinterSettingsPage"),
  PrintDesignPage: screen(printingPrintDesignPage, "PrintDesignPage"),
  OfflineModePage: screen(printingOfflineModePage, "OfflineModePage"),
  KitchenDisplayPage: screen(kitchenKitchenDisplayPage, "KitchenDisplayPage"),
  TokenBoardPage: screen(kitchenTokenBoardPage, "TokenBoardPage"),
  CustomerDisplayPage: screen(kitchenCustomerDisplayPage, "CustomerDisplayPage"),
  MenuBoardPage: screen(kitchenMenuBoardPage, "MenuBoardPage"),
  OnlineOrdersPage: screen(kitchenOnlineOrdersPage, "OnlineOrdersPage"),
  PayoutsPage: screen(kitchenPayoutsPage, "PayoutsPage"),
  DispatchPage: screen(kitchenDispatchPage, "DispatchPage"),
  OnlineChannelsPage: screen(kitchenOnlineChannelsPage, "OnlineChannelsPage"),
  OndcSettingsPage: screen(kitchenOndcSettingsPage, "OndcSettingsPage"),
  DisplaysSettingsPage: screen(kitchenDisplaysSettingsPage, "DisplaysSettingsPage"),
  DishesPage: screen(menuDishesPage, "DishesPage"),
  MenuCategoriesPage: screen(menuMenuCategoriesPage, "MenuCategoriesPage"),
  MenuUploadPage: screen(menuMenuUploadPage, "MenuUploadPage"),
  OutletMenusPage: screen(menuOutletMenusPage, "OutletMenusPage"),
  PriceListsPage: screen(menuPriceListsPage, "PriceListsPage"),
  OffersPage: screen(menuOffersPage, "OffersPage"),
  TableSetupPage: screen(setupTableSetupPage, "TableSetupPage"),
  KitchenStationsPage: screen(setupPlacesScreens, "KitchenStationsPage"),
  OrganizationSettingsPage: screen(setupSettingsScreens, "OrganizationSettingsPage"),
  BranchesPage: screen(setupPlacesScreens, "BranchesPage"),
  CountersPage: screen(setupPlacesScreens, "CountersPage"),
  GeneralSettingsPage: screen(setupSettingsScreens, "GeneralSettingsPage"),
  VoucherSettingsPage: screen(setupBooksScreens, "VoucherSettingsPage"),
  PaymentSettingsPage: screen(setupGuestSettingsScreens, "PaymentSettingsPage"),
  KioskSettingsPage: screen(setupGuestSettingsScreens, "KioskSettingsPage"),
  BookingSettingsPage: screen(setupGuestSettingsScreens, "BookingSettingsPage"),
  DevelopersPage: screen(setupAccessScreens, "DevelopersPage"),
  AiSettingsPage: screen(setupAccessScreens, "AiSettingsPage"),
  LockScreenSettingsPage: screen(setupGuestSettingsScreens, "LockScreenSettingsPage"),
  AuditLogPage: screen(setupBooksScreens, "AuditLogPage"),
  DataExportPage: screen(setupBooksScreens, "DataExportPage"),
  FinancialYearsPage: screen(setupBooksScreens, "FinancialYearsPage"),
  QrOrderingSettingsPage: screen(guestQrStaffScreens, "QrOrderingSettingsPage"),
  QrDesignerPage: screen(guestQrStaffScreens, "QrDesignerPage"),
  WaitlistPage: screen(guestWaitlistPage, "WaitlistPage"),
  InventoryItems: screen(inventoryRawMaterials, "InventoryItems"),
  InventoryUnits: screen(inventoryRawMaterials, "InventoryUnits"),
  StockImportPage: screen(inventoryStockImportPage, "StockImportPage"),
  StockAdjustmentPage: screen(inventoryStockAdjustmentPage, "StockAdjustmentPage"),
  BarStockPage: screen(inventoryBarStockPage, "BarStockPage"),
  StockTransfersPage: screen(inventoryStockTransfersPage, "StockTransfersPage"),
  StockRequestsPage: screen(inventoryStockRequestsPage, "StockRequestsPage"),
  RecipesPage: screen(inventoryRecipesPage, "RecipesPage"),
  ProductionPage: screen(inventoryProductionPage, "ProductionPage"),
  StockReportPage: screen(inventoryStockReportPage, "StockReportPage"),
  PurchasesPage: screen(purchasingPurchasesPage, "PurchasesPage"),
  PurchaseEntryPage: screen(purchasingPurchaseEntryPage, "PurchaseEntryPage"),
  LedgersPage: screen(accountsLedgerScreens, "LedgersPage"),
  JournalsPage: screen(accountsLedgerScreens, "JournalsPage"),
  ContraPage: screen(accountsLedgerScreens, "ContraPage"),
  BankReconciliationPage: screen(accountsLedgerScreens, "BankReconciliationPage"),
  TallyExportPage: screen(accountsLedgerScreens, "TallyExportPage"),
  ManagerDashboardPage: screen(placeholderScreens, "ManagerDashboardPage"),
  OwnerViewPage: screen(placeholderScreens, "OwnerViewPage"),
  FranchisePage: screen(placeholderScreens, "FranchisePage"),
  SalesPage: screen(placeholderScreens, "SalesPage"),
  ReturnsPage: screen(placeholderScreens, "ReturnsPage"),
  ExpensesPage: screen(placeholderScreens, "ExpensesPage"),
  DayClosePage: screen(placeholderScreens, "DayClosePage"),
  SalesOrdersPage: screen(placeholderScreens, "SalesOrdersPage"),
  ReportsPage: screen(placeholderScreens, "ReportsPage"),
  GstReportPage: screen(placeholderScreens, "GstReportPage"),
  ReportBuilderPage: screen(placeholderScreens, "ReportBuilderPage"),
  ScheduledReportsPage: screen(placeholderScreens, "ScheduledReportsPage"),
  CustomersPage: screen(placeholderScreens, "CustomersPage"),
  PrepaidCardsPage: screen(placeholderScreens, "PrepaidCardsPage"),
  MarketingPage: screen(placeholderScreens, "MarketingPage"),
  GuestFeedbackPage: screen(placeholderScreens, "GuestFeedbackPage"),
  WhatsAppPage: screen(placeholderScreens, "WhatsAppPage"),
  UsersPage: screen(placeholderScreens, "UsersPage"),
  UserPermissionsPage: screen(placeholderScreens, "UserPermissionsPage"),
  DesignationsPage: screen(placeholderScreens, "DesignationsPage"),
  ManagePermissionsPage: screen(placeholderScreens, "ManagePermissionsPage"),
  StaffAttendancePage: screen(placeholderScreens, "StaffAttendancePage"),
  EmployeesPage: screen(placeholderScreens, "EmployeesPage"),
  EmployeeAttendancePage: screen(placeholderScreens, "EmployeeAttendancePage"),
  LeavesPage: screen(placeholderScreens, "LeavesPage"),
  PayrollPage: screen(placeholderScreens, "PayrollPage"),
  HrSetupPage: screen(placeholderScreens, "HrSetupPage"),
  UnauthorizedPage: screen(authUnauthorizedPage, "UnauthorizedPage"),
  NotFoundPage: screen(errorsNotFoundPage, "NotFoundPage"),
  FinancialStatementsPage: screen(accountsLedgerScreens, "FinancialStatementsPage"),
  CustomDomainHome: screen(guestShop, "CustomDomainHome"),
  HelpDeskPage: screen(customersHelpDeskPage, "HelpDeskPage"),
  ControlPanelPage: screen(staffControlPanelPage, "ControlPanelPage"),
};
