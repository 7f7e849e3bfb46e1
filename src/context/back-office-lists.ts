// The shape of the page-wide back-office cache: its lists and what a screen
// can do with them. The cache (back-office-store.tsx) and its stock writes
// (back-office-stock.ts) both build on it.
import type {
  AttendanceRow,
  CategoryRow,
  Id,
  RecipeRow,
  ReturnRow,
  SaleRow,
  StaffRow,
  StockItemRow,
  UnitRow,
} from "../lib/back-office-rows";

type Rec = Record<string, unknown>;

export interface BackOfficeLists {
  items: StockItemRow[];
  units: UnitRow[];
  categories: CategoryRow[];
  recipes: RecipeRow[];
  staff: StaffRow[];
  attendance: AttendanceRow[];
  /** Newest first. */
  sales: SaleRow[];
  /** Newest first. */
  returns: ReturnRow[];
}

export interface BackOfficeValue extends BackOfficeLists {
  loading: boolean;
  /** Reloads all eight lists; a list whose call failed keeps its rows. */
  loadAll: () => Promise<void>;
  // The stock writes reject with the cloud's error once the page is back as it
  // was: a refused create adds nothing, a refused change or delete is undone.
  /** The created row; null when the cloud answered without one (the list is then read again). */
  addItem: (draft: Rec) => Promise<StockItemRow | null>;
  reloadItems: () => Promise<void>;
  /** Sends the stock only when the patch carries it, so a rename never resets it. */
  updateItem: (id: Id, patch: Rec) => Promise<void>;
  deleteItem: (id: Id) => Promise<void>;
  /** The purchase units a screen now knows a material has; kept in the page only. */
  setItemConversions: (id: Id, conversions: unknown[]) => void;
  addUnit: (unit: { name: string; symbol: string }) => Promise<UnitRow | null>;
  updateUnit: (id: Id, unit: { name: string; symbol: string }) => Promise<void>;
  deleteUnit: (id: Id) => Promise<void>;
  addCategory: (record: Rec) => Promise<void>;
  updateCategory: (id: Id, patch: Rec) => Promise<void>;
  deleteCategory: (id: Id) => Promise<void>;
  /** Rejects when the cloud did not answer. */
  reloadCategories: () => Promise<void>;
  // The recipe writes reject like the stock writes: a refused create adds nothing, a refused edit or delete is undone.
  addRecipe: (record: Rec) => Promise<void>;
  updateRecipe: (id: Id, patch: Rec) => Promise<void>;
  deleteRecipe: (id: Id) => Promise<void>;
  addUser: (record: Rec) => Promise<void>;
  updateUser: (id: Id, patch: Rec) => Promise<void>;
  toggleUserActive: (id: Id) => Promise<void>;
  deleteUser: (id: Id) => Promise<void>;
  /** Starts a shift for a staff member who has none open today. */
  checkIn: (staffId: Id) => Promise<void>;
  checkOut: (attendanceId: Id) => Promise<void>;
  /** Puts a settled bill first in the sales rows. */
  addSettledOrder: (order: Rec, method?: string | null) => void;
  /** Rejects when the cloud did not answer. */
  refreshSales: () => Promise<void>;
  recordSale: (row: Rec) => void;
  recordReturn: (row: Rec) => void;
  updateReturnStatus: (id: Id, status: string) => void;
}
