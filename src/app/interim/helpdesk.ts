// TEMPORARY: replaced by `helpdeskService` of src/services/customer-services.ts (services-b branch).
import { apiConfigured } from "../../config";
import { apiClient } from "../../services/api-client";
import { unwrapList } from "../../services/service-builder";

/**
 * All fields are optional because the reply is typed by assertion, not checked.
 */
export interface SupportTicket {
  id?: string | number;
  subject?: string;
  status?: string;
  [field: string]: unknown;
}

export const helpdeskService = {
  // An empty list can mean no tickets, no configured API or a failed request; the failure is
  // logged and not passed on, so callers need no catch.
  async listTickets(): Promise<SupportTicket[]> {
    if (!apiConfigured) return [];
    try {
      const reply = await apiClient.get("/api/v1/helpdesk/tickets/", { params: { page_size: 200 } });
      return unwrapList<SupportTicket>(reply.data);
    } catch (error) {
      console.error("[API] request failed:", error);
      return [];
    }
  },
};
