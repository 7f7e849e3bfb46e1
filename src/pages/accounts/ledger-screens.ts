// The books: the chart of accounts, the day book, contra vouchers, the bank
// reconciliation, the financial statements and the export to Tally. They are
// one load unit: each unit of its own would add its own list of chunks to the
// start-up code, which every device fetches before the sign-in screen.
export { LedgersPage } from "./ledgers-page";
export { JournalsPage } from "./journals-page";
export { ContraPage } from "./contra-page";
export { BankReconciliationPage } from "./bank-reconciliation-page";
export { TallyExportPage } from "./tally-export-page";
export { FinancialStatementsPage } from "./financial-statements-page";
