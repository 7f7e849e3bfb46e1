/*
 * Checks the requests sent by the user, designation, attendance and HR services. As with the
 * reports, the table is plain data handed to `describeContracts`, which takes the services, the
 * method counts and a sample page. User and designation changes are strict, so a failed save
 * reaches the caller, while shift attendance is soft. Methods whose request depends on their input
 * have two rows, one for each branch.
 */
import { demoData } from "../../src/services/demo-data";
import { staffServices } from "../../src/services/staff-services";
import { PAGE, PAGE_ROWS, describeContracts } from "./service-table-kit";
import type { Row } from "./service-table-kit";

/**
 * The list and create rows use this path as it is; the others append the user's id, and
 * `change-pin/` or `permissions/` after it. The list expects page 1 of 500 even though it is
 * called with no arguments.
 */
const U = "/api/v1/users/";
/**
 * Designations sit under organizations, not beside the users. Reading their permissions is soft
 * while reading a user's is strict, so a failure of the first doesn't reach the caller as an
 * error.
 */
const D = "/api/v1/organizations/designations/";
/**
 * Shift attendance, kept apart from the HR attendance rows, which use
 * /api/v1/employee-attendance/. Starting a shift names the user in the body; ending one names the
 * attendance record in the path.
 */
const A = "/api/v1/attendance/";
/**
 * Covers shifts, leave, payroll, payslips and face removal. Employees and employee attendance live
 * outside this prefix, so their rows write the path in full.
 */
const HR = "/api/v1/hr/";
/**
 * Both savePermissions methods send this array as the whole body, with no wrapping object, using
 * PUT. Each entry carries its own code and flags.
 */
const grid = [{ code: "pos.billing", can_view: true, can_edit: false }];

/**
 * Default page sizes differ: 500 for employees and leaves, 200 for shifts and leave types, 100 for
 * payroll runs. Caller filters are merged with the default, so `{ status: "PENDING" }` keeps
 * page_size 500, while `{ page_size: 20 }` replaces it. For the save methods a null id counts as
 * no id: `{ id: null, name: "Sick" }` goes out as a POST, with the null still in the body. In
 * decideLeave the decision becomes the last path segment, so "approve" posts to
 * leaves/21/approve/. userService.list states its own expected answer, PAGE_ROWS.
 */
const rows: Row[] = [
  // userService: the list reads every page.
  { name: "userService.list", kind: "soft", sends: { method: "GET", path: U, query: { page: "1", page_size: "500" } }, demo: demoData.demoStaffUsers, answer: PAGE_ROWS },
  { name: "userService.save", args: [{ username: "ravi" }], kind: "strict", sends: { method: "POST", path: U, body: { username: "ravi" } } },
  { name: "userService.update", args: ["u2", { role: "CASHIER" }], kind: "strict", sends: { method: "PATCH", path: `${U}u2/`, body: { role: "CASHIER" } } },
  { name: "userService.remove", args: ["u2"], kind: "strict", sends: { method: "DELETE", path: `${U}u2/` } },
  { name: "userService.changePin", args: ["u2", "4321"], kind: "strict", sends: { method: "POST", path: `${U}u2/change-pin/`, body: { pin: "4321" } } },
  { name: "userService.getPermissions", args: ["u2"], kind: "strict", sends: { method: "GET", path: `${U}u2/permissions/` } },
  { name: "userService.savePermissions", args: ["u2", grid], kind: "strict", sends: { method: "PUT", path: `${U}u2/permissions/save/`, body: grid } },

  // designationService
  { name: "designationService.list", args: [{ search: "chef" }], kind: "soft", sends: { method: "GET", path: D, query: { search: "chef" } } },
  { name: "designationService.create", args: [{ name: "Captain" }], kind: "strict", sends: { method: "POST", path: D, body: { name: "Captain" } } },
  { name: "designationService.update", args: [3, { name: "Head captain" }], kind: "strict", sends: { method: "PATCH", path: `${D}3/`, body: { name: "Head captain" } } },
  { name: "designationService.remove", args: [3], kind: "strict", sends: { method: "DELETE", path: `${D}3/` } },
  { name: "designationService.getPermissionsGrid", args: [3], kind: "soft", sends: { method: "GET", path: `${D}3/permissions/` } },
  { name: "designationService.savePermissions", args: [3, grid], kind: "strict", sends: { method: "PUT", path: `${D}3/permissions/save/`, body: grid } },

  // staffAttendanceService: all soft; a failed check-in or check-out answers null.
  { name: "staffAttendanceService.list", args: [{ date: "2026-03-14" }], kind: "soft", sends: { method: "GET", path: A, query: { date: "2026-03-14" } }, demo: demoData.demoShiftAttendance },
  { name: "staffAttendanceService.startShift", args: [{ user: "u2" }], kind: "soft", sends: { method: "POST", path: `${A}start/`, body: { user: "u2" } }, empty: null },
  { name: "staffAttendanceService.endShift", args: ["att-1", { note: "" }], kind: "soft", sends: { method: "POST", path: `${A}att-1/end/`, body: { note: "" } }, empty: null },

  // hrService: all strict.
  { name: "hrService.employees", kind: "strict", sends: { method: "GET", path: "/api/v1/employees/", query: { page_size: "500" } } },
  // The caller's page size wins.
  { name: "hrService.employees", args: [{ page_size: 20, active: true }], kind: "strict", sends: { method: "GET", path: "/api/v1/employees/", query: { page_size: "20", active: "true" } } },
  { name: "hrService.createEmployee", args: [{ name: "Meena" }], kind: "strict", sends: { method: "POST", path: "/api/v1/employees/", body: { name: "Meena" } } },
  { name: "hrService.updateEmployee", args: [11, { salary: 2500000 }], kind: "strict", sends: { method: "PATCH", path: "/api/v1/employees/11/", body: { salary: 2500000 } } },
  { name: "hrService.removeEmployee", args: [11], kind: "strict", sends: { method: "DELETE", path: "/api/v1/employees/11/" } },
  { name: "hrService.attendance", args: ["2026-03-14"], kind: "strict", sends: { method: "GET", path: "/api/v1/employee-attendance/", query: { date: "2026-03-14" } } },
  { name: "hrService.saveAttendance", args: [{ employee: 11, status: "PRESENT" }], kind: "strict", sends: { method: "POST", path: "/api/v1/employee-attendance/", body: { employee: 11, status: "PRESENT" } } },
  { name: "hrService.attendanceSummary", args: ["2026-03"], kind: "strict", sends: { method: "GET", path: "/api/v1/employee-attendance/summary/", query: { month: "2026-03" } } },
  { name: "hrService.attendanceCalendar", args: ["2026-03"], kind: "strict", sends: { method: "GET", path: "/api/v1/employee-attendance/calendar/", query: { month: "2026-03" } } },
  { name: "hrService.shifts", kind: "strict", sends: { method: "GET", path: `${HR}shifts/`, query: { page_size: "200" } } },
  // A record with an id is changed in place with the whole record; one without is created.
  { name: "hrService.saveShift", args: [{ id: 4, name: "Morning" }], kind: "strict", sends: { method: "PATCH", path: `${HR}shifts/4/`, body: { id: 4, name: "Morning" } } },
  { name: "hrService.saveShift", args: [{ name: "Night" }], kind: "strict", sends: { method: "POST", path: `${HR}shifts/`, body: { name: "Night" } } },
  { name: "hrService.removeShift", args: [4], kind: "strict", sends: { method: "DELETE", path: `${HR}shifts/4/` } },
  { name: "hrService.leaveTypes", kind: "strict", sends: { method: "GET", path: `${HR}leave-types/`, query: { page_size: "200" } } },
  { name: "hrService.saveLeaveType", args: [{ id: "lt-1", name: "Casual" }], kind: "strict", sends: { method: "PATCH", path: `${HR}leave-types/lt-1/`, body: { id: "lt-1", name: "Casual" } } },
  { name: "hrService.saveLeaveType", args: [{ id: null, name: "Sick" }], kind: "strict", sends: { method: "POST", path: `${HR}leave-types/`, body: { id: null, name: "Sick" } } },
  { name: "hrService.removeLeaveType", args: ["lt-1"], kind: "strict", sends: { method: "DELETE", path: `${HR}leave-types/lt-1/` } },
  { name: "hrService.leaves", args: [{ status: "PENDING" }], kind: "strict", sends: { method: "GET", path: `${HR}leaves/`, query: { page_size: "500", status: "PENDING" } } },
  { name: "hrService.createLeave", args: [{ employee: 11, days: 2 }], kind: "strict", sends: { method: "POST", path: `${HR}leaves/`, body: { employee: 11, days: 2 } } },
  // No note sends an empty one.
  { name: "hrService.decideLeave", args: [21, "approve"], kind: "strict", sends: { method: "POST", path: `${HR}leaves/21/approve/`, body: { note: "" } } },
  { name: "hrService.decideLeave", args: [21, "reject", "Peak week"], kind: "strict", sends: { method: "POST", path: `${HR}leaves/21/reject/`, body: { note: "Peak week" } } },
  { name: "hrService.leaveBalance", args: [{ employee: 11 }], kind: "strict", sends: { method: "GET", path: `${HR}leaves/balance/`, query: { employee: "11" } } },
  { name: "hrService.payrollRuns", kind: "strict", sends: { method: "GET", path: `${HR}payroll/`, query: { page_size: "100" } } },
  { name: "hrService.payrollRun", args: [9], kind: "strict", sends: { method: "GET", path: `${HR}payroll/9/` } },
  { name: "hrService.createPayroll", args: ["2026-03"], kind: "strict", sends: { method: "POST", path: `${HR}payroll/`, body: { month: "2026-03" } } },
  { name: "hrService.recalculatePayroll", args: [9], kind: "strict", sends: { method: "POST", path: `${HR}payroll/9/recalculate/` } },
  { name: "hrService.finalizePayroll", args: [9], kind: "strict", sends: { method: "POST", path: `${HR}payroll/9/finalize/` } },
  { name: "hrService.deletePayroll", args: [9], kind: "strict", sends: { method: "DELETE", path: `${HR}payroll/9/` } },
  { name: "hrService.updatePayslip", args: [31, { deductions: 50000 }], kind: "strict", sends: { method: "PATCH", path: `${HR}payslips/31/`, body: { deductions: 50000 } } },
  { name: "hrService.payPayslip", args: [31, "BANK"], kind: "strict", sends: { method: "POST", path: `${HR}payslips/31/mark-paid/`, body: { method: "BANK" } } },
  { name: "hrService.removeFace", args: [11], kind: "strict", sends: { method: "POST", path: `${HR}face/unenroll/`, body: { employee: 11 } } },
];

// Counts are distinct methods: employees, saveShift, saveLeaveType and decideLeave each have two
// rows, so 31 HR rows cover 27 methods. Adding another case for an existing method leaves the
// count alone; adding a method raises it.
describeContracts("staff and HR services", staffServices, { userService: 7, designationService: 6, staffAttendanceService: 3, hrService: 27 }, rows, PAGE);
