// TEMPORARY: replaced by `qrOrderingService` of src/services/guest-services.ts
// (services-b branch) and `playChime` of the shared controls (session branch).
import { apiClient } from "../../services/api-client";
import { unwrapList } from "../../services/service-builder";

type Row = Record<string, unknown>;

/**
 * Logs a failure and gives an empty list, so callers can't tell it from having no rows.
 */
async function softList(path: string, params?: Row): Promise<Row[]> {
  try {
    return unwrapList<Row>((await apiClient.get(path, { params })).data);
  } catch (error) {
    console.error("[API] request failed:", error);
    return [];
  }
}

const seg = encodeURIComponent;

/**
 * The two reads go through softList and don't reject; confirmRequest, rejectRequest and callDone
 * let a failure reach the caller, who must handle it.
 */
export const qrOrderingService = {
  requests: (query?: Row) => softList("/api/v1/qr-ordering/requests/", query),
  calls: () => softList("/api/v1/qr-ordering/calls/"),
  // Encoding keeps an id within its path segment: "a/b" becomes "a%2Fb".
  confirmRequest: async (id: string | number) => (await apiClient.post(`/api/v1/qr-ordering/requests/${seg(String(id))}/confirm/`)).data as unknown,
  rejectRequest: async (id: string | number, reason: string) =>
    (await apiClient.post(`/api/v1/qr-ordering/requests/${seg(String(id))}/reject/`, { reason })).data as unknown,
  callDone: async (id: string | number) => (await apiClient.post(`/api/v1/qr-ordering/calls/${seg(String(id))}/done/`)).data as unknown,
};

export function playChime(): void {
  try {
    const ctx = new AudioContext();
    [880, 1175].forEach((freq, i) => {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      // The second tone starts 0.18 s in, while the first, lasting 0.32 s, is still sounding.
      const start = ctx.currentTime + 0.18 * i;
      osc.frequency.value = freq;
      // An exponential ramp cannot start from or reach zero, hence the tiny 0.0001 at both ends.
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(0.2, start + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.3);
      osc.connect(gain).connect(ctx.destination);
      osc.start(start);
      osc.stop(start + 0.32);
    });
    // The last tone stops at about 0.18 + 0.32 = 0.5 s, so closing at 0.9 s cuts nothing off.
    setTimeout(() => void ctx.close(), 900);
  } catch {
    // No audio, or sound refused before a gesture.
  }
}
