import { reportServices } from "../../src/services/report-services";
import { contractTable } from "./service-contracts";
import type { ContractRow } from "./service-contracts";

const RB = "/api/v1/reports/builder/";
const RS = "/api/v1/notifications/report-schedules/";
const F = "/api/v1/franchise/";
const period = { from: "2026-03-01", to: "2026-03-14" };
const config = { group_by: ["day"], measures: ["net_sales"] };

const rows: ContractRow[] = [
  // reportBuilderService
  { call: "reportBuilderService.catalog", kind: "soft", sent: { method: "GET", path: `${RB}catalog/` }, fallback: null },
  { call: "reportBuilderService.run", args: ["sales", config], kind: "strict", sent: { method: "POST", path: `${RB}run/`, body: { dataset: "sales", config } } },
  { call: "reportBuilderService.saved", kind: "soft", sent: { method: "GET", path: `${RB}saved/` } },
  { call: "reportBuilderService.createSaved", args: [{ name: "Daily sales" }], kind: "strict", sent: { method: "POST", path: `${RB}saved/`, body: { name: "Daily sales" } } },
  { call: "reportBuilderService.updateSaved", args: [3, { name: "Weekly sales" }], kind: "strict", sent: { method: "PATCH", path: `${RB}saved/3/`, body: { name: "Weekly sales" } } },
  { call: "reportBuilderService.removeSaved", args: [3], kind: "strict", sent: { method: "DELETE", path: `${RB}saved/3/` } },

  // reportScheduleService
  { call: "reportScheduleService.list", kind: "soft", sent: { method: "GET", path: RS } },
  { call: "reportScheduleService.create", args: [{ report: "day-end", hour: 23 }], kind: "strict", sent: { method: "POST", path: RS, body: { report: "day-end", hour: 23 } } },
  { call: "reportScheduleService.update", args: [4, { hour: 22 }], kind: "strict", sent: { method: "PATCH", path: `${RS}4/`, body: { hour: 22 } } },
  { call: "reportScheduleService.remove", args: [4], kind: "strict", sent: { method: "DELETE", path: `${RS}4/` } },
  { call: "reportScheduleService.preview", args: [4], kind: "strict", sent: { method: "GET", path: `${RS}4/preview/` } },
  { call: "reportScheduleService.sendNow", args: [4], kind: "strict", sent: { method: "POST", path: `${RS}4/send-now/` } },

  // controlReportService
  { call: "controlReportService.control", args: ["cash-drawer", period], kind: "strict", sent: { method: "GET", path: "/api/v1/reports/cash-drawer/", query: period } },
  { call: "controlReportService.control", args: ["bill-changes", period], kind: "strict", sent: { method: "GET", path: "/api/v1/reports/bill-changes/", query: period } },

  // franchiseService: all soft.
  { call: "franchiseService.outlets", args: [{ group: 2 }], kind: "soft", sent: { method: "GET", path: `${F}outlets/`, query: { group: "2" } } },
  { call: "franchiseService.summary", args: [period], kind: "soft", sent: { method: "GET", path: `${F}summary/`, query: period }, fallback: null },
  { call: "franchiseService.comparison", args: [period], kind: "soft", sent: { method: "GET", path: `${F}comparison/`, query: period } },
  { call: "franchiseService.pulse", kind: "soft", sent: { method: "GET", path: `${F}pulse/` }, fallback: null },
  { call: "franchiseService.groups", args: [{ active: true }], kind: "soft", sent: { method: "GET", path: `${F}groups/`, query: { active: "true" } }, fallback: null },
];

contractTable(
  "report services",
  reportServices,
  { reportBuilderService: 6, reportScheduleService: 6, controlReportService: 1, franchiseService: 5 },
  rows,
);
