// What the back-office cache asks of the cloud, as one small interface so
// that the cache can be driven by stubs in tests. The list reads reject when
// their call failed (the cache then keeps the rows it has); the raw-material
// unit and recipe writes reject too, so the cache can undo a refused change; the
// other writes keep the service layer's own contract: a soft write answers
// null on failure, a strict one rejects.
import type { Id } from "../lib/back-office-rows";

type Rec = Record<string, unknown>;

export interface BackOfficeApi {
  // The eight lists; each answer may be a plain list or a page.
  loadItems: () => Promise<unknown>;
  loadUnits: () => Promise<unknown>;
  loadCategories: () => Promise<unknown>;
  loadRecipes: () => Promise<unknown>;
  loadStaff: () => Promise<unknown>;
  loadAttendance: () => Promise<unknown>;
  /** The first page of the sales list. */
  loadSales: () => Promise<unknown>;
  loadReturns: () => Promise<unknown>;

  /** Strict: the saved raw material. */
  saveItem: (draft: Rec) => Promise<unknown>;
  /** Strict; sends the fields of the raw material that are given. */
  updateItem: (id: Id, item: Rec) => Promise<unknown>;
  /** Strict. */
  deleteItem: (id: Id) => Promise<unknown>;
  /** Strict: the saved unit. */
  saveUnit: (name: string, symbol: string) => Promise<unknown>;
  /** Strict. */
  updateUnit: (id: Id, name: string, symbol: string) => Promise<unknown>;
  /** Strict. */
  deleteUnit: (id: Id) => Promise<unknown>;
  /** Soft: the created category, or null. */
  createCategory: (record: Rec) => Promise<unknown>;
  updateCategory: (id: Id, patch: Rec) => Promise<unknown>;
  /** Strict. */
  deleteCategory: (id: Id) => Promise<unknown>;
  /** Strict: the saved recipe. */
  saveRecipe: (record: Rec) => Promise<unknown>;
  /** Strict. */
  updateRecipe: (id: Id, patch: Rec) => Promise<unknown>;
  /** Strict. */
  removeRecipe: (id: Id) => Promise<unknown>;
  /** Strict. */
  saveUser: (record: Rec) => Promise<unknown>;
  updateUser: (id: Id, patch: Rec) => Promise<unknown>;
  removeUser: (id: Id) => Promise<unknown>;
  /** Soft: the started shift, or null. */
  startShift: (body: { staff_id: Id; date: string }) => Promise<unknown>;
  endShift: (id: Id, body: Rec) => Promise<unknown>;
}
