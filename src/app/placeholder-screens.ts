// The screens still to be built, each a placeholder at its route, in one
// load unit: a placeholder costs the first load no entry of its own. A screen
// that is built gets its own unit in ./screens and leaves this list.
export { CustomersPage } from "../pages/customers/customers-page";
export { GuestFeedbackPage } from "../pages/customers/guest-feedback-page";
export { MarketingPage } from "../pages/customers/marketing-page";
export { PrepaidCardsPage } from "../pages/customers/prepaid-cards-page";
export { WhatsAppPage } from "../pages/customers/whatsapp-page";
export { GstReportPage } from "../pages/reports/gst-report-page";
export { ReportBuilderPage } from "../pages/reports/report-builder-page";
export { ReportsPage } from "../pages/reports/reports-page";
export { ScheduledReportsPage } from "../pages/reports/scheduled-reports-page";
export { DayClosePage } from "../pages/sales/day-close-page";
export { ExpensesPage } from "../pages/sales/expenses-page";
export { FranchisePage } from "../pages/sales/franchise-page";
export { ManagerDashboardPage } from "../pages/sales/manager-dashboard-page";
export { OwnerViewPage } from "../pages/sales/owner-view-page";
export { ReturnsPage } from "../pages/sales/returns-page";
export { SalesOrdersPage } from "../pages/sales/sales-orders-page";
export { SalesPage } from "../pages/sales/sales-page";
export { DesignationsPage } from "../pages/staff/designations-page";
export { EmployeeAttendancePage } from "../pages/staff/employee-attendance-page";
export { EmployeesPage } from "../pages/staff/employees-page";
export { HrSetupPage } from "../pages/staff/hr-setup-page";
export { LeavesPage } from "../pages/staff/leaves-page";
export { ManagePermissionsPage } from "../pages/staff/manage-permissions-page";
export { PayrollPage } from "../pages/staff/payroll-page";
export { StaffAttendancePage } from "../pages/staff/staff-attendance-page";
export { UserPermissionsPage } from "../pages/staff/user-permissions-page";
export { UsersPage } from "../pages/staff/users-page";
