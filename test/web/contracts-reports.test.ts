/*
 * Checks which HTTP request each report, schedule and franchise method sends, and whether it is
 * soft or strict. The file holds only data: path prefixes, sample arguments and a table of rows,
 * which go to `describeContracts` with the services and a method count for each. Rows with a body
 * or query spell out the expected form, so a change to a path, verb or parameter name in a service
 * has to be matched here.
 */
import { reportServices } from "../../src/services/report-services";
import { PAGE, describeContracts } from "./service-table-kit";
import type { Row } from "./service-table-kit";

const RB = "/api/v1/reports/builder/";
/**
 * Schedules sit under notifications, not under the reports prefix. The create and list rows use
 * this path as it is; the others append an id, as in `${RS}4/`.
 */
const RS = "/api/v1/notifications/report-schedules/";
const F = "/api/v1/franchise/";
/**
 * Used both as the argument and as the expected query. That works because the dates are already
 * text; a number such as `{ group: 2 }` has to be written again as "2".
 */
const period = { from: "2026-03-01", to: "2026-03-14" };
/**
 * `run` nests this object under `config` beside the dataset name and doesn't merge the two.
 */
const config = { group_by: ["day"], measures: ["net_sales"] };

/**
 * `args` is left out for methods called without arguments. The soft rows for catalog, summary,
 * pulse and groups state null as their empty value, so a caller must handle null there. `control`
 * has two rows to show that its first argument becomes the path segment.
 */
const rows: Row[] = [
  // reportBuilderService
  { name: "reportBuilderService.catalog", kind: "soft", sends: { method: "GET", path: `${RB}catalog/` }, empty: null },
  { name: "reportBuilderService.run", args: ["sales", config], kind: "strict", sends: { method: "POST", path: `${RB}run/`, body: { dataset: "sales", config } } },
  { name: "reportBuilderService.saved", kind: "soft", sends: { method: "GET", path: `${RB}saved/` } },
  { name: "reportBuilderService.createSaved", args: [{ name: "Daily sales" }], kind: "strict", sends: { method: "POST", path: `${RB}saved/`, body: { name: "Daily sales" } } },
  { name: "reportBuilderService.updateSaved", args: [3, { name: "Weekly sales" }], kind: "strict", sends: { method: "PATCH", path: `${RB}saved/3/`, body: { name: "Weekly sales" } } },
  { name: "reportBuilderService.removeSaved", args: [3], kind: "strict", sends: { method: "DELETE", path: `${RB}saved/3/` } },

  // reportScheduleService
  { name: "reportScheduleService.list", kind: "soft", sends: { method: "GET", path: RS } },
  { name: "reportScheduleService.create", args: [{ report: "day-end", hour: 23 }], kind: "strict", sends: { method: "POST", path: RS, body: { report: "day-end", hour: 23 } } },
  { name: "reportScheduleService.update", args: [4, { hour: 22 }], kind: "strict", sends: { method: "PATCH", path: `${RS}4/`, body: { hour: 22 } } },
  { name: "reportScheduleService.remove", args: [4], kind: "strict", sends: { method: "DELETE", path: `${RS}4/` } },
  { name: "reportScheduleService.preview", args: [4], kind: "strict", sends: { method: "GET", path: `${RS}4/preview/` } },
  { name: "reportScheduleService.sendNow", args: [4], kind: "strict", sends: { method: "POST", path: `${RS}4/send-now/` } },

  // controlReportService
  { name: "controlReportService.control", args: ["cash-drawer", period], kind: "strict", sends: { method: "GET", path: "/api/v1/reports/cash-drawer/", query: period } },
  { name: "controlReportService.control", args: ["bill-changes", period], kind: "strict", sends: { method: "GET", path: "/api/v1/reports/bill-changes/", query: period } },

  // franchiseService: all soft.
  { name: "franchiseService.outlets", args: [{ group: 2 }], kind: "soft", sends: { method: "GET", path: `${F}outlets/`, query: { group: "2" } } },
  { name: "franchiseService.summary", args: [period], kind: "soft", sends: { method: "GET", path: `${F}summary/`, query: period }, empty: null },
  { name: "franchiseService.comparison", args: [period], kind: "soft", sends: { method: "GET", path: `${F}comparison/`, query: period } },
  { name: "franchiseService.pulse", kind: "soft", sends: { method: "GET", path: `${F}pulse/` }, empty: null },
  { name: "franchiseService.groups", args: [{ active: true }], kind: "soft", sends: { method: "GET", path: `${F}groups/`, query: { active: "true" } }, empty: null },
];

// The counts are methods, not rows: controlReportService has 1 method but two rows, so 19 rows
// cover 18 methods. A new method needs a row and a higher count.
describeContracts(
  "report services",
  reportServices,
  { reportBuilderService: 6, reportScheduleService: 6, controlReportService: 1, franchiseService: 5 },
  rows,
  PAGE,
);
