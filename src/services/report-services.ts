// The reports the cloud computes: the report builder's catalogue, runs and
// saved reports, reports e-mailed on a schedule, the control reports, and the
// franchise figures across outlets (decimal currency units, not paise).
import { api, defineService, del, get, patch, post } from "./service-builder";
import type { Id, Query, ServiceBuilder } from "./service-builder";
import { noRows } from "./service-records";
import type { Body, CloudRecord, ListReply } from "./service-records";

/** The control reports the cloud offers, each at /api/v1/reports/<kind>/. */
export const CONTROL_REPORT_KINDS = ["cancellations", "bill-changes", "cash-drawer", "offers", "channels"] as const;
export type ControlReportKind = (typeof CONTROL_REPORT_KINDS)[number];

/** A report period; dates are YYYY-MM-DD. */
export interface ReportPeriod {
  from?: string;
  to?: string;
  [key: string]: unknown;
}

export const reportServices = (b: ServiceBuilder) => ({
  reportBuilderService: {
    /** The datasets and their fields. */
    catalog: b.soft({ request: () => get<Body>(api`reports/builder/catalog/`), fallback: () => null }),
    run: b.strict({ request: (dataset: string, config: Body) => post<Body>(api`reports/builder/run/`, { dataset, config }) }),
    saved: b.soft({ request: () => get<ListReply<CloudRecord>>(api`reports/builder/saved/`), fallback: () => noRows<CloudRecord>() }),
    createSaved: b.strict({ request: (body: Body) => post<CloudRecord>(api`reports/builder/saved/`, body) }),
    updateSaved: b.strict({ request: (id: Id, body: Body) => patch<CloudRecord>(api`reports/builder/saved/${id}/`, body) }),
    removeSaved: b.strict({ request: (id: Id) => del(api`reports/builder/saved/${id}/`) }),
  },

  reportScheduleService: {
    list: b.soft({ request: () => get<ListReply<CloudRecord>>(api`notifications/report-schedules/`), fallback: () => noRows<CloudRecord>() }),
    create: b.strict({ request: (body: Body) => post<CloudRecord>(api`notifications/report-schedules/`, body) }),
    update: b.strict({ request: (id: Id, body: Body) => patch<CloudRecord>(api`notifications/report-schedules/${id}/`, body) }),
    remove: b.strict({ request: (id: Id) => del(api`notifications/report-schedules/${id}/`) }),
    preview: b.strict({ request: (id: Id) => get<Body>(api`notifications/report-schedules/${id}/preview/`) }),
    sendNow: b.strict({ request: (id: Id) => post<Body>(api`notifications/report-schedules/${id}/send-now/`) }),
  },

  controlReportService: {
    control: b.strict({ request: (kind: ControlReportKind, query?: ReportPeriod) => get<Body>(api`reports/${kind}/`, { params: query }) }),
  },

  // All soft: the franchise screens show their empty figures when the cloud cannot answer.
  franchiseService: {
    outlets: b.soft({ request: (query?: Query) => get<ListReply<CloudRecord>>(api`franchise/outlets/`, { params: query }), fallback: () => noRows<CloudRecord>() }),
    summary: b.soft({ request: (query?: Query) => get<Body>(api`franchise/summary/`, { params: query }), fallback: () => null }),
    comparison: b.soft({ request: (query?: Query) => get<ListReply<Body>>(api`franchise/comparison/`, { params: query }), fallback: () => noRows<Body>() }),
    /** Today's figures for the owner view. */
    pulse: b.soft({ request: () => get<Body>(api`franchise/pulse/`), fallback: () => null }),
    groups: b.soft({ request: (query?: Query) => get<Body>(api`franchise/groups/`, { params: query }), fallback: () => null }),
  },
});

export const { reportBuilderService, reportScheduleService, controlReportService, franchiseService } = defineService(reportServices);
