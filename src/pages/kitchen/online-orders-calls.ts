// The inbox's calls: the online-order service, plus the two it makes through
// the HTTP client itself (the web shop's delivery partner and the rider
// requests of the cards), and the one action handler every card runs.
import type { AxiosInstance } from "axios";
import { ApiError, apiClient, apiConfigured, errorDetailText } from "../../services/api-client";
import { onlineOrderService } from "../../services/kitchen-services";
import type { OnlineOrder, PlatformStore } from "../../services/kitchen-services";
import { api } from "../../services/service-builder";
import type { Id } from "../../services/service-builder";
import type { ToastInput } from "../../components/ui/toast/toast";
import { ONLINE_TEXTS } from "./online-orders-rules";
import type { DeliveryPartner, OnlineOrderTab, RiderRequest } from "./online-orders-rules";

type OrderCalls = Pick<typeof onlineOrderService, "accept" | "reject" | "ready" | "pickedUp" | "toggleOpen" | "simulate">;

export interface InboxCalls extends OrderCalls {
  list(tab: OnlineOrderTab): Promise<OnlineOrder[]>;
  stores(): Promise<PlatformStore[]>;
  /** The web shop's delivery partner; none when unset or unreadable. */
  deliveryPartner(): Promise<DeliveryPartner>;
  rider(orderId: Id, request: RiderRequest): Promise<unknown>;
}

export interface InboxCallDeps {
  service: Pick<typeof onlineOrderService, keyof OrderCalls | "list" | "stores">;
  client: AxiosInstance;
  isDemo: () => boolean;
}

export function createInboxCalls({ service, client, isDemo }: InboxCallDeps): InboxCalls {
  return {
    list: (tab) => service.list(tab),
    stores: () => service.stores(),
    accept: (id, minutes) => service.accept(id, minutes),
    reject: (id, reason) => service.reject(id, reason),
    ready: (id) => service.ready(id),
    pickedUp: (id) => service.pickedUp(id),
    toggleOpen: (id, open) => service.toggleOpen(id, open),
    simulate: (id) => service.simulate(id),
    deliveryPartner: async () => {
      // A demo build would send this to its own web server.
      if (isDemo()) return null;
      try {
        const res = await client.get<unknown>(api`online-orders/delivery-partner/`);
        const provider = (res.data as { provider?: unknown } | null)?.provider;
        return typeof provider === "string" && provider !== "" ? provider : null;
      } catch {
        return null;
      }
    },
    rider: async (orderId, request) => {
      if (isDemo()) throw new ApiError(ONLINE_TEXTS.notInDemo);
      const res = await client.post<unknown>(api`online-orders/orders/${orderId}/rider/`, request);
      return res.data;
    },
  };
}

export const pageInboxCalls: InboxCalls = createInboxCalls({ service: onlineOrderService, client: apiClient, isDemo: () => !apiConfigured });

export type OrderAction = "accept" | "reject" | "ready" | "pickup" | "rider";

/** What each action passes: the chosen minutes, the reason, the rider request. */
export interface OrderActionValues {
  accept: number;
  reject: string;
  ready: undefined;
  pickup: undefined;
  rider: RiderRequest;
}

export type HandleOrderAction = <A extends OrderAction>(action: A, order: OnlineOrder, value: OrderActionValues[A]) => Promise<void>;

const RIDER_TOASTS: Record<RiderRequest["action"], string> = {
  book: "Rider booked",
  assign: "Rider assigned",
  cancel: "Rider cancelled",
  update: "Updated",
};

function successToast(action: OrderAction, value: unknown): ToastInput {
  switch (action) {
    case "accept":
      return { title: "Order accepted", description: "Sent to the kitchen — POS bill created." };
    case "reject":
      return { title: "Order rejected", description: String(value) };
    case "ready":
      return { title: "Marked ready for pickup" };
    case "pickup":
      return { title: "Handed over", description: "The POS bill is settled." };
    case "rider":
      return { title: RIDER_TOASTS[(value as RiderRequest).action] };
  }
}

function send(calls: InboxCalls, action: OrderAction, order: OnlineOrder, value: unknown): Promise<unknown> {
  switch (action) {
    case "accept":
      return calls.accept(order.id, value as number);
    case "reject":
      return calls.reject(order.id, value as string);
    case "ready":
      return calls.ready(order.id);
    case "pickup":
      return calls.pickedUp(order.id);
    case "rider":
      return calls.rider(order.id, value as RiderRequest);
  }
}

export interface ActionHandlerDeps {
  calls: InboxCalls;
  toast(input: ToastInput): unknown;
  /** Loads the inbox's orders again; never rejects. */
  reload(): Promise<void>;
  setBusy(id: Id | null): void;
}

/**
 * Runs one card action: the order is the inbox's busy order meanwhile; on
 * success its toast, then the list is loaded again before the card is freed;
 * on failure the one failure toast and a reload that is not waited for, so
 * the card shows the cloud's state.
 */
export function createOrderActionHandler(deps: ActionHandlerDeps): HandleOrderAction {
  return async (action, order, value) => {
    deps.setBusy(order.id);
    try {
      await send(deps.calls, action, order, value);
      deps.toast(successToast(action, value));
      await deps.reload();
    } catch (e) {
      deps.toast({ title: ONLINE_TEXTS.updateFailed, description: errorDetailText(e), variant: "destructive" });
      void deps.reload();
    } finally {
      deps.setBusy(null);
    }
  };
}
