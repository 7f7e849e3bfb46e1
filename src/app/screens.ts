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
const menuMenuUploadPage = () => import("../pages/menu/menu-upload-page");
const menuOutletMenusPage = () => import("../pages/menu/outlet-menus-page");
const menuPriceListsPage = () => import("../pages/menu/price-lists-page");
const menuOffersPage = () => import("../pages/menu/offers-page");
const setupTableSetupPage = () => import("../pages/setup/table-setup-page");
const setupPlacesScreens = () => import("../pages/setup/places-screens");
const setupSettingsScreens = () => import("../pages/setup/settings-screens");
const setupBooksScreens = () => import("../pages/setup/books-screens");
const setupPaymentSettingsPage = () => import("../pages/setup/payment-settings-page");
const setupKioskSettingsPage = () => import("../pages/setup/kiosk-settings-page");
const setupBookingSettingsPage = () => import("../pages/setup/booking-settings-page");
const setupDevelopersPage = () => import("../pages/setup/developers-page");
const setupAiSettingsPage = () => import("../pages/setup/ai-settings-page");
const setupLockScreenSettingsPage = () => import("../pages/setup/lock-screen-settings-page");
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
const salesManagerDashboardPage = () => import("../pages/sales/manager-dashboard-page");
const salesOwnerViewPage = () => import("../pages/sales/owner-view-page");
const salesFranchisePage = () => import("../pages/sales/franchise-page");
const salesSalesPage = () => import("../pages/sales/sales-page");
const salesReturnsPage = () => import("../pages/sales/returns-page");
const salesExpensesPage = () => import("../pages/sales/expenses-page");
const salesDayClosePage = () => import("../pages/sales/day-close-page");
const salesSalesOrdersPage = () => import("../pages/sales/sales-orders-page");
const reportsReportsPage = () => import("../pages/reports/reports-page");
const reportsGstReportPage = () => import("../pages/reports/gst-report-page");
const reportsReportBuilderPage = () => import("../pages/reports/report-builder-page");
const reportsScheduledReportsPage = () => import("../pages/reports/scheduled-reports-page");
const customersCustomersPage = () => import("../pages/customers/customers-page");
const customersPrepaidCardsPage = () => import("../pages/customers/prepaid-cards-page");
const customersMarketingPage = () => import("../pages/customers/marketing-page");
const customersGuestFeedbackPage = () => import("../pages/customers/guest-feedback-page");
const customersWhatsappPage = () => import("../pages/customers/whatsapp-page");
const staffUsersPage = () => import("../pages/staff/users-page");
const staffUserPermissionsPage = () => import("../pages/staff/user-permissions-page");
const staffDesignationsPage = () => import("../pages/staff/designations-page");
const staffManagePermissionsPage = () => import("../pages/staff/manage-permissions-page");
const staffStaffAttendancePage = () => import("../pages/staff/staff-attendance-page");
const staffEmployeesPage = () => import("../pages/staff/employees-page");
const staffEmployeeAttendancePage = () => import("../pages/staff/employee-attendance-page");
const staffLeavesPage = () => import("../pages/staff/leaves-page");
const staffPayrollPage = () => import("../pages/staff/payroll-page");
const staffHrSetupPage = () => import("../pages/staff/hr-setup-page");
const authUnauthorizedPage = () => import("../pages/auth/unauthorized-page");
const errorsNotFoundPage = () => import("../pages/errors/not-found-page");
const customersHelpDeskPage = () => import("../pages/customers/help-desk-page");
const staffControlPanelPage = () => import("../pages/staff/control-panel-page");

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
  PaymentSettingsPage: screen(setupPaymentSettingsPage, "PaymentSettingsPage"),
  KioskSettingsPage: screen(setupKioskSettingsPage, "KioskSettingsPage"),
  BookingSettingsPage: screen(setupBookingSettingsPage, "BookingSettingsPage"),
  DevelopersPage: screen(setupDevelopersPage, "DevelopersPage"),
  AiSettingsPage: screen(setupAiSettingsPage, "AiSettingsPage"),
  LockScreenSettingsPage: screen(setupLockScreenSettingsPage, "LockScreenSettingsPage"),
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
  ManagerDashboardPage: screen(salesManagerDashboardPage, "ManagerDashboardPage"),
  OwnerViewPage: screen(salesOwnerViewPage, "OwnerViewPage"),
  FranchisePage: screen(salesFranchisePage, "FranchisePage"),
  SalesPage: screen(salesSalesPage, "SalesPage"),
  ReturnsPage: screen(salesReturnsPage, "ReturnsPage"),
  ExpensesPage: screen(salesExpensesPage, "ExpensesPage"),
  DayClosePage: screen(salesDayClosePage, "DayClosePage"),
  SalesOrdersPage: screen(salesSalesOrdersPage, "SalesOrdersPage"),
  ReportsPage: screen(reportsReportsPage, "ReportsPage"),
  GstReportPage: screen(reportsGstReportPage, "GstReportPage"),
  ReportBuilderPage: screen(reportsReportBuilderPage, "ReportBuilderPage"),
  ScheduledReportsPage: screen(reportsScheduledReportsPage, "ScheduledReportsPage"),
  CustomersPage: screen(customersCustomersPage, "CustomersPage"),
  PrepaidCardsPage: screen(customersPrepaidCardsPage, "PrepaidCardsPage"),
  MarketingPage: screen(customersMarketingPage, "MarketingPage"),
  GuestFeedbackPage: screen(customersGuestFeedbackPage, "GuestFeedbackPage"),
  WhatsAppPage: screen(customersWhatsappPage, "WhatsAppPage"),
  UsersPage: screen(staffUsersPage, "UsersPage"),
  UserPermissionsPage: screen(staffUserPermissionsPage, "UserPermissionsPage"),
  DesignationsPage: screen(staffDesignationsPage, "DesignationsPage"),
  ManagePermissionsPage: screen(staffManagePermissionsPage, "ManagePermissionsPage"),
  StaffAttendancePage: screen(staffStaffAttendancePage, "StaffAttendancePage"),
  EmployeesPage: screen(staffEmployeesPage, "EmployeesPage"),
  EmployeeAttendancePage: screen(staffEmployeeAttendancePage, "EmployeeAttendancePage"),
  LeavesPage: screen(staffLeavesPage, "LeavesPage"),
  PayrollPage: screen(staffPayrollPage, "PayrollPage"),
  HrSetupPage: screen(staffHrSetupPage, "HrSetupPage"),
  UnauthorizedPage: screen(authUnauthorizedPage, "UnauthorizedPage"),
  NotFoundPage: screen(errorsNotFoundPage, "NotFoundPage"),
  FinancialStatementsPage: screen(accountsLedgerScreens, "FinancialStatementsPage"),
  CustomDomainHome: screen(guestShop, "CustomDomainHome"),
  HelpDeskPage: screen(customersHelpDeskPage, "HelpDeskPage"),
  ControlPanelPage: screen(staffControlPanelPage, "ControlPanelPage"),
};
