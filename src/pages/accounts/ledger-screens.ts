// The books kept by hand: the chart of accounts, the day book and contra
// vouchers. They are one load unit: each unit of its own would add its own
// list of chunks to the start-up code, which every device fetches before the
// sign-in screen.
export { LedgersPage } from "./ledgers-page";
export { JournalsPage } from "./journals-page";
export { ContraPage } from "./contra-page";
