// The cloud's people side: staff users with PINs and personal permission
// grids, designations with their grids, the point-of-sale shift attendance,
// and HR. HR calls are all strict: they answer null in demo mode, and their
// lists come as the cloud sends them (screens pass them through `unwrapList`).
import { sampleData } from "./demo-source";
import type { DemoShiftAttendance, DemoStaffUser } from "./demo-data";
import { allPages, api, defineService, del, get, patch, post, put } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { noRows } from "./service-records";
import type { Body, CloudRecord, ListReply } from "./service-records";

/**
 * The named fields are optional, so `username` and `role` may be undefined. Any other field comes
 * through CloudRecord's index signature as `unknown` and needs a type check before use.
 */
export interface StaffMember extends CloudRecord {
  username?: string;
  role?: string;
}

/** One row of a permission grid: a permission code and its five actions. */
export interface PermissionGridEntry {
  /**
   * The code and the five flags are all optional, so an absent flag reads as undefined, not false.
   */
  code?: string;
  can_create?: boolean;
  can_view?: boolean;
  can_edit?: boolean;
  can_delete?: boolean;
  can_list?: boolean;
  /**
   * Rows can nest, so code that counts, searches or changes a grid has to recurse: a parent with
   * two children is one element of the array but three rows.
   */
  children?: PermissionGridEntry[];
  [field: string]: unknown;
}

/**
 * Left open, unlike a designation's grid: this reply is typed as a record, that one as an array of
 * PermissionGridEntry, so code written for one does not fit the other.
 */
export type UserPermissionGrid = Body;

/**
 * `check_out` may be absent or null, so a test for a missing end time has to cover both.
 */
export interface StaffAttendanceRecord extends CloudRecord {
  check_in?: string;
  check_out?: string | null;
}

/** A record the HR screens save: changed in place when it has an id, else created. */
export interface SavableRecord {
  /**
   * Undefined, null and an empty text all count as no id, and `hasId` turns such a record into a
   * create.
   */
  id?: Id | null;
  [field: string]: unknown;
}

/**
 * The word itself becomes the last path segment in `decideLeave`, so changing or adding one
 * changes the address that is called.
 */
export type LeaveDecision = "approve" | "reject" | "cancel";

/** Page sizes the HR lists ask for unless the caller names another. */
const HR_PAGE = { employees: 500, shifts: 200, leaveTypes: 200, leaves: 500, payroll: 100 } as const;

/**
 * Compares with the three empty values instead of testing truthiness, so a numeric id of 0 still
 * counts: `{ id: 0 }` is patched at `hr/shifts/0/`, while `{ id: "" }` is posted to `hr/shifts/`.
 * As a type guard it also narrows `id`, which lets `saveOrCreate` put it in the address.
 */
const hasId = (r: SavableRecord): r is SavableRecord & { id: Id } => r.id !== undefined && r.id !== null && r.id !== "";

/** PATCH on the record's own address when it has an id, else POST on the collection. */
const saveOrCreate = (collection: "shifts" | "leave-types", record: SavableRecord) =>
  hasId(record)
    ? patch<CloudRecord>(api`hr/${collection}/${record.id}/`, record)
    : post<CloudRecord>(api`hr/${collection}/`, record);

/**
 * The requests are written as functions, so building this table sends nothing by itself. A
 * `strict` entry gives only its request; a `soft` one must also name a fallback, and may name demo
 * rows.
 */
export const staffServices = (b: ServiceBuilder) => ({
  userService: {
    list: b.soft({
      request: () => allPages<StaffMember>(api`users/`),
      fallback: () => noRows<StaffMember>(),
      // Sample data is read inside the function, when the demo list is asked for, not when this
      // module loads. Its rows are typed DemoStaffUser, not StaffMember, so a screen should rely
      // only on fields both carry.
      demo: (): DemoStaffUser[] => sampleData().demoStaffUsers,
    }),
    save: b.strict({ request: (body: Body) => post<StaffMember>(api`users/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<StaffMember>(api`users/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del(api`users/${id}/`) }),
    changePin: b.strict({ request: (id: Id, pin: string) => post<Body>(api`users/${id}/change-pin/`, { pin }) }),
    getPermissions: b.strict({ request: (id: Id) => get<UserPermissionGrid>(api`users/${id}/permissions/`) }),
    savePermissions: b.strict({ request: (id: Id, rows: unknown) => put<UserPermissionGrid>(api`users/${id}/permissions/save/`, rows) }),
  },

  designationService: {
    list: b.soft({
      // The reply may be a bare array or a page with `results`, while the fallback is a bare
      // array, so callers need `unwrapList` before they loop.
      request: (query?: Query) => get<ListReply<CloudRecord>>(api`organizations/designations/`, { params: query }),
      fallback: () => noRows<CloudRecord>(),
    }),
    create: b.strict({ request: (body: Body) => post<CloudRecord>(api`organizations/designations/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<CloudRecord>(api`organizations/designations/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del(api`organizations/designations/${id}/`) }),
    getPermissionsGrid: b.soft({
      request: (id: Id) => get<PermissionGridEntry[]>(api`organizations/designations/${id}/permissions/`),
      fallback: () => noRows<PermissionGridEntry>(),
    }),
    savePermissions: b.strict({
      // `grid` is `unknown`, so the compiler does not check its shape here; the caller has to pass
      // the rows in the form the cloud takes.
      request: (id: Id, grid: unknown) => put<PermissionGridEntry[]>(api`organizations/designations/${id}/permissions/save/`, grid),
    }),
  },

  // All soft: a failed check-in or check-out answers null, as demo mode does.
  staffAttendanceService: {
    list: b.soft({
      request: (query?: Query) => get<ListReply<StaffAttendanceRecord>>(api`attendance/`, { params: query }),
      fallback: () => noRows<StaffAttendanceRecord>(),
      // Demo rows have their own type, DemoShiftAttendance, and come as a plain array, never as a
      // page.
      demo: (): DemoShiftAttendance[] => sampleData().demoShiftAttendance,
    }),
    startShift: b.soft({ request: (body: Body) => post<StaffAttendanceRecord>(api`attendance/start/`, body), fallback: () => null }),
    endShift: b.soft({ request: (id: Id, body: Body) => post<StaffAttendanceRecord>(api`attendance/${id}/end/`, body), fallback: () => null }),
  },

  hrService: {
    employees: b.strict({
      // The caller's query is spread last, so its page size wins: no query sends 500, `{
      // page_size: 50 }` sends 50. A `page_size` key present but undefined also replaces the 500,
      // unlike in `withPageSize`, so leave the key out to keep the default.
      request: (query?: Query) => get<ListReply<CloudRecord>>(api`employees/`, { params: { page_size: HR_PAGE.employees, ...query } }),
    }),
    createEmployee: b.strict({ request: (body: Body) => post<CloudRecord>(api`employees/`, body) }),
    updateEmployee: b.strict({ request: (id: Id, body: Body) => patch<CloudRecord>(api`employees/${id}/`, body) }),
    removeEmployee: b.strict({ request: (id: Id) => del(api`employees/${id}/`) }),
    /** `date` is YYYY-MM-DD. */
    attendance: b.strict({ request: (date: string) => get<ListReply<CloudRecord>>(api`employee-attendance/`, { params: { date } }) }),
    saveAttendance: b.strict({ request: (body: Body) => post<Body>(api`employee-attendance/`, body) }),
    /** `month` is YYYY-MM. */
    attendanceSummary: b.strict({ request: (month: string) => get<Body>(api`employee-attendance/summary/`, { params: { month } }) }),
    attendanceCalendar: b.strict({ request: (month: string) => get<Body>(api`employee-attendance/calendar/`, { params: { month } }) }),
    shifts: b.strict({ request: () => get<ListReply<CloudRecord>>(api`hr/shifts/`, { params: { page_size: HR_PAGE.shifts } }) }),
    saveShift: b.strict({ request: (shift: SavableRecord) => saveOrCreate("shifts", shift) }),
    removeShift: b.strict({ request: (id: Id) => del(api`hr/shifts/${id}/`) }),
    leaveTypes: b.strict({ request: () => get<ListReply<CloudRecord>>(api`hr/leave-types/`, { params: { page_size: HR_PAGE.leaveTypes } }) }),
    saveLeaveType: b.strict({ request: (leaveType: SavableRecord) => saveOrCreate("leave-types", leaveType) }),
    removeLeaveType: b.strict({ request: (id: Id) => del(api`hr/leave-types/${id}/`) }),
    leaves: b.strict({
      // Same order as `employees`: the default of 500 comes first and the caller's filters are
      // laid over it.
      request: (query?: Query) => get<ListReply<CloudRecord>>(api`hr/leaves/`, { params: { page_size: HR_PAGE.leaves, ...query } }),
    }),
    createLeave: b.strict({ request: (body: Body) => post<CloudRecord>(api`hr/leaves/`, body) }),
    decideLeave: b.strict({
      // `note` defaults to an empty text, so the body carries the field even when no note is
      // given: `decideLeave(7, "approve")` posts `{ note: "" }` to `hr/leaves/7/approve/`.
      request: (id: Id, decision: LeaveDecision, note = "") => post<CloudRecord>(api`hr/leaves/${id}/${decision}/`, { note }),
    }),
    leaveBalance: b.strict({ request: (query?: Query) => get<ListReply<Body>>(api`hr/leaves/balance/`, { params: query }) }),
    payrollRuns: b.strict({ request: () => get<ListReply<CloudRecord>>(api`hr/payroll/`, { params: { page_size: HR_PAGE.payroll } }) }),
    payrollRun: b.strict({ request: (id: Id) => get<CloudRecord>(api`hr/payroll/${id}/`) }),
    createPayroll: b.strict({ request: (month: string) => post<CloudRecord>(api`hr/payroll/`, { month }) }),
    recalculatePayroll: b.strict({ request: (id: Id) => post<CloudRecord>(api`hr/payroll/${id}/recalculate/`) }),
    finalizePayroll: b.strict({ request: (id: Id) => post<CloudRecord>(api`hr/payroll/${id}/finalize/`) }),
    deletePayroll: b.strict({ request: (id: Id) => del(api`hr/payroll/${id}/`) }),
    updatePayslip: b.strict({ request: (id: Id, body: Body) => patch<CloudRecord>(api`hr/payslips/${id}/`, body) }),
    payPayslip: b.strict({ request: (id: Id, method: string) => post<CloudRecord>(api`hr/payslips/${id}/mark-paid/`, { method }) }),
    removeFace: b.strict({ request: (employeeId: Id) => post<Body>(api`hr/face/unenroll/`, { employee: employeeId }) }),
  },
});

/**
 * The names taken out here must match the keys `staffServices` returns; a service added to the
 * table has to be added here as well before screens can import it.
 */
export const { userService, designationService, staffAttendanceService, hrService } = defineService(staffServices);
