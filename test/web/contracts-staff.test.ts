import { demoData } from "../../src/services/demo-data";
import { staffServices } from "../../src/services/staff-services";
import { PAGE_ROWS, contractTable } from "./service-contracts";
import type { ContractRow } from "./service-contracts";

const U = "/api/v1/users/";
const D = "/api/v1/organizations/designations/";
const A = "/api/v1/attendance/";
const HR = "/api/v1/hr/";
const grid = [{ code: "pos.billing", can_view: true, can_edit: false }];

const rows: ContractRow[] = [
  // userService: the list reads every page.
  { call: "userService.list", kind: "soft", sent: { method: "GET", path: U, query: { page: "1", page_size: "500" } }, demo: demoData.demoStaffUsers, answer: PAGE_ROWS },
  { call: "userService.save", args: [{ username: "ravi" }], kind: "strict", sent: { method: "POST", path: U, body: { username: "ravi" } } },
  { call: "userService.update", args: ["u2", { role: "CASHIER" }], kind: "strict", sent: { method: "PATCH", path: `${U}u2/`, body: { role: "CASHIER" } } },
  { call: "userService.remove", args: ["u2"], kind: "strict", sent: { method: "DELETE", path: `${U}u2/` } },
  { call: "userService.changePin", args: ["u2", "4321"], kind: "strict", sent: { method: "POST", path: `${U}u2/change-pin/`, body: { pin: "4321" } } },
  { call: "userService.getPermissions", args: ["u2"], kind: "strict", sent: { method: "GET", path: `${U}u2/permissions/` } },
  { call: "userService.savePermissions", args: ["u2", grid], kind: "strict", sent: { method: "PUT", path: `${U}u2/permissions/save/`, body: grid } },

  // designationService
  { call: "designationService.list", args: [{ search: "chef" }], kind: "soft", sent: { method: "GET", path: D, query: { search: "chef" } } },
  { call: "designationService.create", args: [{ name: "Captain" }], kind: "strict", sent: { method: "POST", path: D, body: { name: "Captain" } } },
  { call: "designationService.update", args: [3, { name: "Head captain" }], kind: "strict", sent: { method: "PATCH", path: `${D}3/`, body: { name: "Head captain" } } },
  { call: "designationService.remove", args: [3], kind: "strict", sent: { method: "DELETE", path: `${D}3/` } },
  { call: "designationService.getPermissionsGrid", args: [3], kind: "soft", sent: { method: "GET", path: `${D}3/permissions/` } },
  { call: "designationService.savePermissions", args: [3, grid], kind: "strict", sent: { method: "PUT", path: `${D}3/permissions/save/`, body: grid } },

  // staffAttendanceService: all soft; a failed check-in or check-out answers null.
  { call: "staffAttendanceService.list", args: [{ date: "2026-03-14" }], kind: "soft", sent: { method: "GET", path: A, query: { date: "2026-03-14" } }, demo: demoData.demoShiftAttendance },
  { call: "staffAttendanceService.startShift", args: [{ user: "u2" }], kind: "soft", sent: { method: "POST", path: `${A}start/`, body: { user: "u2" } }, fallback: null },
  { call: "staffAttendanceService.endShift", args: ["att-1", { note: "" }], kind: "soft", sent: { method: "POST", path: `${A}att-1/end/`, body: { note: "" } }, fallback: null },

  // hrService: all strict.
  { call: "hrService.employees", kind: "strict", sent: { method: "GET", path: "/api/v1/employees/", query: { page_size: "500" } } },
  // The caller's page size wins.
  { call: "hrService.employees", args: [{ page_size: 20, active: true }], kind: "strict", sent: { method: "GET", path: "/api/v1/employees/", query: { page_size: "20", active: "true" } } },
  { call: "hrService.createEmployee", args: [{ name: "Meena" }], kind: "strict", sent: { method: "POST", path: "/api/v1/employees/", body: { name: "Meena" } } },
  { call: "hrService.updateEmployee", args: [11, { salary: 2500000 }], kind: "strict", sent: { method: "PATCH", path: "/api/v1/employees/11/", body: { salary: 2500000 } } },
  { call: "hrService.removeEmployee", args: [11], kind: "strict", sent: { method: "DELETE", path: "/api/v1/employees/11/" } },
  { call: "hrService.attendance", args: ["2026-03-14"], kind: "strict", sent: { method: "GET", path: "/api/v1/employee-attendance/", query: { date: "2026-03-14" } } },
  { call: "hrService.saveAttendance", args: [{ employee: 11, status: "PRESENT" }], kind: "strict", sent: { method: "POST", path: "/api/v1/employee-attendance/", body: { employee: 11, status: "PRESENT" } } },
  { call: "hrService.attendanceSummary", args: ["2026-03"], kind: "strict", sent: { method: "GET", path: "/api/v1/employee-attendance/summary/", query: { month: "2026-03" } } },
  { call: "hrService.attendanceCalendar", args: ["2026-03"], kind: "strict", sent: { method: "GET", path: "/api/v1/employee-attendance/calendar/", query: { month: "2026-03" } } },
  { call: "hrService.shifts", kind: "strict", sent: { method: "GET", path: `${HR}shifts/`, query: { page_size: "200" } } },
  // A record with an id is changed in place with the whole record; one without is created.
  { call: "hrService.saveShift", args: [{ id: 4, name: "Morning" }], kind: "strict", sent: { method: "PATCH", path: `${HR}shifts/4/`, body: { id: 4, name: "Morning" } } },
  { call: "hrService.saveShift", args: [{ name: "Night" }], kind: "strict", sent: { method: "POST", path: `${HR}shifts/`, body: { name: "Night" } } },
  { call: "hrService.removeShift", args: [4], kind: "strict", sent: { method: "DELETE", path: `${HR}shifts/4/` } },
  { call: "hrService.leaveTypes", kind: "strict", sent: { method: "GET", path: `${HR}leave-types/`, query: { page_size: "200" } } },
  { call: "hrService.saveLeaveType", args: [{ id: "lt-1", name: "Casual" }], kind: "strict", sent: { method: "PATCH", path: `${HR}leave-types/lt-1/`, body: { id: "lt-1", name: "Casual" } } },
  { call: "hrService.saveLeaveType", args: [{ id: null, name: "Sick" }], kind: "strict", sent: { method: "POST", path: `${HR}leave-types/`, body: { id: null, name: "Sick" } } },
  { call: "hrService.removeLeaveType", args: ["lt-1"], kind: "strict", sent: { method: "DELETE", path: `${HR}leave-types/lt-1/` } },
  { call: "hrService.leaves", args: [{ status: "PENDING" }], kind: "strict", sent: { method: "GET", path: `${HR}leaves/`, query: { page_size: "500", status: "PENDING" } } },
  { call: "hrService.createLeave", args: [{ employee: 11, days: 2 }], kind: "strict", sent: { method: "POST", path: `${HR}leaves/`, body: { employee: 11, days: 2 } } },
  // No note sends an empty one.
  { call: "hrService.decideLeave", args: [21, "approve"], kind: "strict", sent: { method: "POST", path: `${HR}leaves/21/approve/`, body: { note: "" } } },
  { call: "hrService.decideLeave", args: [21, "reject", "Peak week"], kind: "strict", sent: { method: "POST", path: `${HR}leaves/21/reject/`, body: { note: "Peak week" } } },
  { call: "hrService.leaveBalance", args: [{ employee: 11 }], kind: "strict", sent: { method: "GET", path: `${HR}leaves/balance/`, query: { employee: "11" } } },
  { call: "hrService.payrollRuns", kind: "strict", sent: { method: "GET", path: `${HR}payroll/`, query: { page_size: "100" } } },
  { call: "hrService.payrollRun", args: [9], kind: "strict", sent: { method: "GET", path: `${HR}payroll/9/` } },
  { call: "hrService.createPayroll", args: ["2026-03"], kind: "strict", sent: { method: "POST", path: `${HR}payroll/`, body: { month: "2026-03" } } },
  { call: "hrService.recalculatePayroll", args: [9], kind: "strict", sent: { method: "POST", path: `${HR}payroll/9/recalculate/` } },
  { call: "hrService.finalizePayroll", args: [9], kind: "strict", sent: { method: "POST", path: `${HR}payroll/9/finalize/` } },
  { call: "hrService.deletePayroll", args: [9], kind: "strict", sent: { method: "DELETE", path: `${HR}payroll/9/` } },
  { call: "hrService.updatePayslip", args: [31, { deductions: 50000 }], kind: "strict", sent: { method: "PATCH", path: `${HR}payslips/31/`, body: { deductions: 50000 } } },
  { call: "hrService.payPayslip", args: [31, "BANK"], kind: "strict", sent: { method: "POST", path: `${HR}payslips/31/mark-paid/`, body: { method: "BANK" } } },
  { call: "hrService.removeFace", args: [11], kind: "strict", sent: { method: "POST", path: `${HR}face/unenroll/`, body: { employee: 11 } } },
];

contractTable("staff and HR services", staffServices, { userService: 7, designationService: 6, staffAttendanceService: 3, hrService: 27 }, rows);
