import { useLocation } from "react-router";
import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export const STATEMENTS = [
  { path: "/reports/trial-balance", statement: "trial-balance" },
  { path: "/reports/profit-loss", statement: "profit-loss" },
  { path: "/reports/balance-sheet", statement: "balance-sheet" },
] as const;

export type Statement = (typeof STATEMENTS)[number]["statement"];

/** The statement a path asks for; the trial balance when none matches. */
export function statementOf(path: string): Statement {
  return STATEMENTS.find((s) => path.startsWith(s.path))?.statement ?? "trial-balance";
}

export function FinancialStatementsPage() {
  const { pathname } = useLocation();
  return <ScreenPlaceholder name="FinancialStatementsPage" details={{ statement: statementOf(pathname) }} />;
}
