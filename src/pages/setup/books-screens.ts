// The books' set-up, kept by the accountant and the owner: financial years,
// voucher numbering, the audit trail and the data export. They are one load
// unit: each unit of its own would add its own list of chunks to the start-up
// code, which every device fetches before the sign-in screen.
export { FinancialYearsPage } from "./financial-years-page";
export { VoucherSettingsPage } from "./voucher-settings-page";
export { AuditLogPage } from "./audit-log-page";
export { DataExportPage } from "./data-export-page";
