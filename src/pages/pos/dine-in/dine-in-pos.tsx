import type { DiningTable } from "../../../context/order-records";

export interface DineInPosProps {
  table: DiningTable;
  onBack?: () => void;
  posMode?: boolean;
  tables?: readonly DiningTable[];
  onTableChange?: (table: DiningTable) => void;
}

// Placeholder until the dine-in order screen lands.
export function DineInPos({ table }: DineInPosProps) {
  return <p>Table {String(table.number ?? table.name ?? "")}</p>;
}
