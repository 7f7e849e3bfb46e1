// The e-way bill panel's calls and rules. The cloud builds the e-way bill from
// a document of this system, lists what blocks it and writes the portal's
// bulk-upload file; the panel shows it, takes the transport details and the
// number the portal gave. A demo build sends nothing.
import type { AxiosInstance } from "axios";
import { ApiError } from "../../services/api-client";
import { api } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";

export type EwayDocKind = "PO" | "INDENT";

export interface EwayBill {
  id: Id;
  doc_no?: string;
  value?: number;
  required?: boolean;
  status?: string;
  ewb_no?: string;
  valid_until?: string | null;
  problems?: string[];
  data?: Record<string, unknown>;
}

export const TRANSPORT_FIELDS = [
  { key: "vehicleNo", label: "Vehicle no." },
  { key: "transDistance", label: "Distance (km)" },
  { key: "transporterId", label: "Transporter GSTIN / id" },
  { key: "fromPincode", label: "From pincode" },
  { key: "toPincode", label: "To pincode" },
] as const;

export type TransportKey = (typeof TRANSPORT_FIELDS)[number]["key"];

export const PORTAL_ADDRESS = "https://ewaybillgst.gov.in";

export const EWAY_TEXTS = {
  preparing: "Preparing e-way bill…",
  openFailed: "Could not open the e-way bill",
  title: "E-way bill · ",
  required: "(required — ₹50,000 or more)",
  below: "(below ₹50,000 — usually not required)",
  close: "Close",
  validUntil: " · valid until ",
  save: "Save details",
  saved: "Saved",
  refresh: "Refresh",
  refreshed: "Refreshed from the document",
  download: "Download JSON for portal",
  downloaded: "JSON downloaded",
  downloadHint: `Upload it on ${PORTAL_ADDRESS} → e-Way Bill → Generate Bulk, then enter the number here.`,
  downloadFailed: "Download failed",
  generate: "Generate",
  generated: "E-way bill generated",
  numberHint: "12-digit EWB no. from the portal",
  saveNumber: "Save number",
  numberSaved: "E-way bill number saved",
  saveFirst: "Save details first",
  notDone: "Not done",
  notInDemo: "Not available in demo mode",
} as const;

export interface EwayCalls {
  prepare(kind: EwayDocKind, id: Id): Promise<EwayBill>;
  /** False on a failure. */
  apiReady(): Promise<boolean>;
  saveData(id: Id, fields: Partial<Record<TransportKey, string>>): Promise<EwayBill>;
  rebuild(id: Id): Promise<EwayBill>;
  /** The portal file's bytes, as the cloud sent them. */
  portalJson(id: Id): Promise<Blob>;
  generate(id: Id): Promise<EwayBill>;
  saveNumber(id: Id, ewbNo: string): Promise<EwayBill>;
}

export function createEwayCalls(client: AxiosInstance, isDemo: () => boolean): EwayCalls {
  const send = async <T>(run: () => Promise<{ data: T }>): Promise<T> => {
    if (isDemo()) throw new ApiError(EWAY_TEXTS.notInDemo);
    return (await run()).data;
  };
  return {
    prepare: (kind, id) => send(() => client.post<EwayBill>(api`inventory/eway-bills/`, { doc_kind: kind, doc_id: id })),
    apiReady: async () => {
      if (isDemo()) return false;
      try {
        return (await client.get<{ api_ready?: unknown }>(api`inventory/eway-bills/api-status/`)).data?.api_ready === true;
      } catch {
        return false;
      }
    },
    saveData: (id, fields) => send(() => client.patch<EwayBill>(api`inventory/eway-bills/${id}/data/`, fields)),
    rebuild: (id) => send(() => client.post<EwayBill>(api`inventory/eway-bills/${id}/rebuild/`)),
    // Read as raw bytes and saved as they came: the portal checks the file it is given.
    portalJson: async (id) => {
      const bytes = await send(() => client.get<ArrayBuffer>(api`inventory/eway-bills/portal-json/`, { params: { ids: id }, responseType: "arraybuffer" }));
      return new Blob([bytes], { type: "application/json" });
    },
    generate: (id) => send(() => client.post<EwayBill>(api`inventory/eway-bills/${id}/generate/`)),
    saveNumber: (id, ewbNo) => send(() => client.post<EwayBill>(api`inventory/eway-bills/${id}/number/`, { ewb_no: ewbNo })),
  };
}

/** "eway-" and the document number with every run outside letters, digits and "_" made one "-": PO/24-25/007 → eway-PO-24-25-007.json. */
export const ewayFileName = (docNo: unknown) => `eway-${(typeof docNo === "string" || typeof docNo === "number" ? String(docNo) : "").replace(/[^A-Za-z0-9_]+/g, "-")}.json`;

/** Rupees of a paise value with Indian grouping and no fixed decimals: 5000050 → "50,000.5". */
export function ewayValueText(paise: unknown): string {
  const n = typeof paise === "number" && Number.isSafeInteger(paise) ? paise : 0;
  const negative = n < 0;
  const abs = Math.abs(n);
  const whole = String(Math.floor(abs / 100));
  const frac = String(abs % 100).padStart(2, "0").replace(/0+$/, "");
  const grouped = whole.length <= 3 ? whole : `${whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ",")},${whole.slice(-3)}`;
  return `${negative ? "-" : ""}${grouped}${frac ? `.${frac}` : ""}`;
}

const VALID = new Intl.DateTimeFormat("en-IN", { day: "2-digit", month: "2-digit", year: "numeric", hour: "numeric", minute: "2-digit", hour12: true });

export function validText(iso: unknown): string {
  if (typeof iso !== "string" || iso === "") return "";
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : VALID.format(at);
}

const txt = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export function summaryText(data: Record<string, unknown> = {}): string {
  const items = Array.isArray(data.itemList) ? data.itemList.length : 0;
  return `${txt(data.fromTrdName)} (${txt(data.fromGstin)}) → ${txt(data.toTrdName)} (${txt(data.toGstin)}) · ${data.docType === "CHL" ? "delivery challan" : "invoice"} · ${items} item(s)`;
}

export const fieldValue = (bill: EwayBill | null, edits: Partial<Record<TransportKey, string>>, key: TransportKey): string =>
  edits[key] ?? txt(bill?.data?.[key]);
