// One page-wide copy of the back-office lists that several screens share:
// loaded once after sign-in, changed in place at once, then told to the
// cloud. In a demo build the lists start from the sample records and every
// change stays in the page.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { unwrapList } from "../services/service-records";
import type { Id, ReturnRow, SaleRow, StaffRow } from "../lib/back-office-rows";
import {
  DEFAULT_CATEGORY_COLOR,
  localDate,
  localTime,
  toAttendanceRow,
  toCategoryRow,
  toRecipeRow,
  toReturnRow,
  toSaleRow,
  toStaffRow,
  toStockItemRow,
  toUnitRow,
} from "../lib/back-office-rows";
import type { BackOfficeApi } from "./back-office-api";
import type { StockListTools, StockWrites } from "./back-office-stock";
import type { BackOfficeLists, BackOfficeValue } from "./back-office-lists";

export type { BackOfficeLists, BackOfficeValue };

/** The members of `StockWrites`, each fetched with the first call. */
const STOCK_WRITES = ["addItem", "updateItem", "deleteItem", "addUnit", "updateUnit", "deleteUnit", "addRecipe", "updateRecipe", "deleteRecipe"] as const satisfies readonly (keyof StockWrites)[];

type Rec = Record<string, unknown>;

export interface BackOfficeDeps {
  api: BackOfficeApi;
  /** Read on every change: true keeps everything in the page. */
  isDemo: () => boolean;
  now: () => Date;
  /** The lists a demo build starts with; null while its sample data is not fetched yet. */
  demoLists: () => BackOfficeLists | null;
  /** Fetches the sample data behind `demoLists`; a demo build asks for it at the first sign-in. */
  demoReady?: () => Promise<unknown>;
  /** Legacy permission keys of a role, for a staff member made in the page. */
  rolePermissions: (role: string) => readonly string[];
}

const EMPTY: BackOfficeLists = { items: [], units: [], categories: [], recipes: [], staff: [], attendance: [], sales: [], returns: [] };

export const BACK_OFFICE_TEXTS = {
  outsideProvider: "useBackOffice must be used within BackOfficeProvider",
} as const;

const BackOfficeContext = createContext<BackOfficeValue | null>(null);

/**
 * Ids are compared as text, so a numeric 12 and the string "12" name the same row, whichever form
 * the cloud or a screen supplies.
 */
const sameId = (a: Id, b: Id) => String(a) === String(b);
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Only undefined, null and the empty string count as a missing id; a numeric 0 passes.
 */
const hasId = (v: unknown): v is Rec & { id: Id } => isRecord(v) && v.id !== undefined && v.id !== null && v.id !== "";
const ignore = () => undefined;

/** The lists' mappers, in the order a load applies them. */
const LOADS = [
  ["items", "loadItems", toStockItemRow],
  ["units", "loadUnits", toUnitRow],
  ["categories", "loadCategories", toCategoryRow],
  ["recipes", "loadRecipes", toRecipeRow],
  ["staff", "loadStaff", toStaffRow],
  ["attendance", "loadAttendance", toAttendanceRow],
  ["sales", "loadSales", (r: Rec) => toSaleRow(r)],
  ["returns", "loadReturns", toReturnRow],
] as const satisfies readonly (readonly [keyof BackOfficeLists, keyof BackOfficeApi, (r: Rec) => unknown])[];

/**
 * Entries that are not plain records are dropped before mapping, so the row mappers are never
 * handed null, an array or a bare value.
 */
const mapList = <T,>(answer: unknown, map: (r: Rec) => T): T[] => unwrapList<unknown>(answer).filter(isRecord).map(map);

export function BackOfficeStore({ children, isAuthenticated, deps }: { children: ReactNode; isAuthenticated: boolean; deps: BackOfficeDeps }) {
  const depsRef = useRef(deps);
  // Refreshed on every render because `ops` below is built once: its closures read the
  // dependencies through this ref and so see the latest ones.
  depsRef.current = deps;
  // Worked out once, at mount. It is null only in a demo build whose samples are not in yet; a
  // cloud build starts from the empty lists.
  const [start] = useState(() => (deps.isDemo() ? deps.demoLists() : EMPTY));
  const [lists, setLists] = useState<BackOfficeLists>(start ?? EMPTY);
  // A demo build whose sample data was not in at mount takes its lists at the first sign-in.
  const demoWaiting = useRef(start === null);
  // A count, not a flag: when two loads overlap, the first to finish takes it from 2 to 1 and
  // `loading` stays true until the second ends.
  const [loads, setLoads] = useState(0);
  // The newest lists, for the changes that read before they write (toggle, check-in).
  const current = useRef(lists);
  // Staff members whose check-in is with the cloud: a second tap waits for that answer.
  const checkingIn = useRef(new Set<string>());

  // Built once, with no dependencies, so the functions keep their identity for the provider's
  // lifetime. The sign-in effect depends on `ops`; a new object on each list change would make it
  // load everything again.
  const ops = useMemo(() => {
    const d = () => depsRef.current;
    const cloud = () => !d().isDemo();
    const stamp = () => d().now().getTime();
    const today = () => localDate(d().now());
    // Every list change goes through here. The ref is written before the state, so a second change
    // in the same tick builds on the first instead of on the lists of the last render. `fn`
    // returns only the lists it touches; the others keep their references.
    const change = (fn: (l: BackOfficeLists) => Partial<BackOfficeLists>) => {
      current.current = { ...current.current, ...fn(current.current) };
      setLists(current.current);
    };
    const append = <K extends keyof BackOfficeLists>(key: K, row: BackOfficeLists[K][number]) =>
      change((l) => ({ [key]: [...l[key], row] }));
    const prepend = <K extends keyof BackOfficeLists>(key: K, row: BackOfficeLists[K][number]) =>
      change((l) => ({ [key]: [row, ...l[key]] }));
    // An id that matches no row leaves the rows as they were, without an error.
    const patchRow = <K extends keyof BackOfficeLists>(key: K, id: Id, fn: (row: BackOfficeLists[K][number]) => BackOfficeLists[K][number]) =>
      change((l) => ({ [key]: (l[key] as { id: Id }[]).map((r) => (sameId(r.id, id) ? fn(r) : r)) }));
    const dropRow = (key: keyof BackOfficeLists, id: Id) =>
      change((l) => ({ [key]: (l[key] as { id: Id }[]).filter((r) => !sameId(r.id, id)) }));
    const find = <K extends keyof BackOfficeLists>(key: K, id: Id) =>
      (current.current[key] as { id: Id }[]).find((r) => sameId(r.id, id)) as BackOfficeLists[K][number] | undefined;
    /** Replaces one list with the cloud's; rejects when the call failed. */
    const reload = async (index: number) => {
      const [key, call, map] = LOADS[index];
      // The list is touched only after the answer is in, so a rejected call leaves the old rows
      // standing and passes the error to the caller.
      const answer = await d().api[call]();
      // The whole list is replaced, so a row that exists only in the page disappears here unless
      // the answer contains it.
      change(() => ({ [key]: mapList(answer, map as (r: Rec) => unknown) }));
    };
    const reloadOf = (key: keyof BackOfficeLists) => reload(LOADS.findIndex(([k]) => k === key));

    // The raw-material, unit and recipe writes, with their undo on a refusal, come
    // with the first of them: the sign-in page never needs them.
    const tools: StockListTools = { api: () => d().api, cloud, stamp, lists: () => current.current, change, reload: reloadOf };
    // Holds the pending or finished import, so calls made close together share one fetch and one
    // set of writes.
    let writes: Promise<StockWrites> | null = null;
    const stock = () =>
      (writes ??= import("./back-office-stock").then(
        (m) => m.stockWrites(tools),
        (error: unknown) => {
          // Forgets the failed import so the next stock call tries again; otherwise every later
          // call would get the same rejection.
          writes = null;
          throw error;
        },
      ));
    const stockMembers = Object.fromEntries(
      STOCK_WRITES.map((name) => [name, async (...args: unknown[]) => ((await stock())[name] as (...a: unknown[]) => unknown)(...args)]),
    ) as unknown as StockWrites;

    const loadAll = async () => {
      if (!cloud()) {
        if (!demoWaiting.current) return;
        // Cleared before the wait, so a second call while the samples are being fetched returns at
        // once and cannot overwrite changes made since.
        demoWaiting.current = false;
        try {
          await d().demoReady?.();
        } catch (error) {
          // Raised again so that a later call can retry the fetch.
          demoWaiting.current = true;
          console.error("[back-office] the sample data could not be loaded:", error);
          return;
        }
        const sample = d().demoLists();
        if (sample) change(() => sample);
        return;
      }
      setLoads((n) => n + 1);
      try {
        // Waits for every list whether it succeeds or fails, so one rejected call does not hold
        // back the other lists.
        const answers = await Promise.allSettled(LOADS.map(([, call]) => d().api[call]()));
        // All answers land in a single change. A list whose call was rejected is left out of
        // `next` and so keeps its present rows.
        change(() => {
          const next: Partial<BackOfficeLists> = {};
          answers.forEach((a, i) => {
            const [key, , map] = LOADS[i];
            if (a.status === "fulfilled") Object.assign(next, { [key]: mapList(a.value, map as (r: Rec) => unknown) });
          });
          return next;
        });
      } finally {
        setLoads((n) => n - 1);
      }
    };

    const value: Omit<BackOfficeValue, keyof BackOfficeLists | "loading"> = {
      loadAll,

      ...stockMembers,
      reloadItems: async () => {
        if (cloud()) await reloadOf("items").catch(ignore);
      },
      setItemConversions: (id, conversions) => patchRow("items", id, (r) => ({ ...r, conversions })),

      // In the cloud the row is shown only after the create call answers; a rejected create goes
      // to the caller and adds nothing. An answer without a usable id falls back to a page-made
      // row, where the record's own fields win over the default colour.
      addCategory: async (record) => {
        const local = () => append("categories", { id: `cat-${stamp()}`, color: DEFAULT_CATEGORY_COLOR, ...record });
        if (!cloud()) return local();
        const created = await d().api.createCategory(record);
        if (!hasId(created)) return local();
        // The new category is shown even when the list cannot be read back.
        await reloadOf("categories").catch(() => append("categories", toCategoryRow(created)));
      },
      updateCategory: async (id, patch) => {
        patchRow("categories", id, (r) => ({ ...r, ...patch }));
        if (!cloud()) return;
        await d().api.updateCategory(id, patch).catch(ignore);
        // Read back whether or not the update was accepted, so a refused patch gives way to the
        // cloud's own row.
        await reloadOf("categories").catch(ignore);
      },
      deleteCategory: async (id) => {
        dropRow("categories", id);
        // Reloads only when the delete is refused, which brings the dropped row back.
        if (cloud()) await d().api.deleteCategory(id).catch(() => reloadOf("categories").catch(ignore));
      },
      reloadCategories: async () => {
        // Unlike `reloadItems`, a failure here reaches the caller.
        if (cloud()) await reloadOf("categories");
      },

      addUser: async (record) => {
        // `ignore` turns a rejection into undefined, so a failed save and a demo build both
        // continue to the page-made row below.
        const saved = cloud() ? await d().api.saveUser(record).catch(ignore) : null;
        if (isRecord(saved)) return append("staff", toStaffRow(saved));
        // Lower-cased for the permission lookup only; the row keeps the role as the record spells
        // it.
        const role = typeof record.role === "string" ? record.role.toLowerCase() : "";
        append("staff", {
          id: `u-${stamp()}`,
          active: true,
          permissions: [...d().rolePermissions(role)],
          createdAt: today(),
          ...record,
        } as StaffRow);
      },
      updateUser: async (id, patch) => {
        patchRow("staff", id, (r) => ({ ...r, ...patch }));
        if (cloud()) await d().api.updateUser(id, patch).catch(ignore);
      },
      toggleUserActive: async (id) => {
        const row = find("staff", id);
        if (!row) return;
        // Worked out once from the newest row, so the page and the cloud are given the same value
        // even if the row changes meanwhile.
        const active = !row.active;
        patchRow("staff", id, (r) => ({ ...r, active }));
        if (cloud()) await d().api.updateUser(id, { is_active: active }).catch(ignore);
      },
      deleteUser: async (id) => {
        dropRow("staff", id);
        if (cloud()) await d().api.removeUser(id).catch(ignore);
      },

      checkIn: async (staffId) => {
        const staff = find("staff", staffId);
        const day = today();
        const key = String(staffId);
        if (!staff || checkingIn.current.has(key)) return;
        // Only an open row of today blocks a check-in: someone who has checked out may check in
        // again on the same day.
        if (current.current.attendance.some((a) => sameId(a.userId, staffId) && a.date === day && !a.checkOut)) return;
        // Marked before the first await, since the attendance row that would stop a second tap
        // does not exist until the call answers. The `finally` releases the mark on every outcome.
        checkingIn.current.add(key);
        try {
          const started = cloud() ? await d().api.startShift({ staff_id: staffId, date: day }).catch(ignore) : null;
          // The name and role come from the page's staff row even when the cloud answered with a
          // record.
          append(
            "attendance",
            isRecord(started)
              ? { ...toAttendanceRow(started), name: staff.name, role: staff.role }
              : { id: `att-${stamp()}`, userId: staffId, name: staff.name, role: staff.role, date: day, checkIn: localTime(d().now()), checkOut: null },
          );
        } finally {
          checkingIn.current.delete(key);
        }
      },
      checkOut: async (attendanceId) => {
        patchRow("attendance", attendanceId, (r) => ({ ...r, checkOut: localTime(d().now()) }));
        if (cloud()) await d().api.endShift(attendanceId, {}).catch(ignore);
      },

      addSettledOrder: (order, method) => {
        // The order's own payments are replaced by a single one with the given method; an empty
        // method becomes CASH.
        prepend("sales", toSaleRow({ ...order, payments: [{ method: method || "CASH" }] }, null, today));
      },
      refreshSales: async () => {
        if (cloud()) await reloadOf("sales");
      },
      // The row is spread last, so an id or date it brings replaces the generated one.
      recordSale: (row) => prepend("sales", { id: `sale-${stamp()}`, date: today(), ...row } as SaleRow),
      recordReturn: (row) => prepend("returns", { id: `ret-${stamp()}`, date: today(), status: "pending", ...row } as ReturnRow),
      updateReturnStatus: (id, status) => patchRow("returns", id, (r) => ({ ...r, status })),
    };
    return value;
  }, []);

  useEffect(() => {
    // Runs at mount if already signed in, and again each time `isAuthenticated` turns true.
    if (isAuthenticated) void ops.loadAll();
  }, [isAuthenticated, ops]);

  // Since `ops` never changes, consumers get a new value only when a list or the load count does.
  const value = useMemo<BackOfficeValue>(() => ({ ...lists, loading: loads > 0, ...ops }), [lists, loads, ops]);
  return <BackOfficeContext.Provider value={value}>{children}</BackOfficeContext.Provider>;
}

export function useBackOffice(): BackOfficeValue {
  const value = useContext(BackOfficeContext);
  if (!value) throw new Error(BACK_OFFICE_TEXTS.outsideProvider);
  return value;
}
