// What the Price Lists, Outlet Menus and Offers screens ask of the service
// layer, as objects a test can build over its own client. The menu's own
// calls are marked as back-office reads, so behind a counter hub the dishes
// and categories come from the cloud, not from the till's copy.
import { adminServices } from "../../services/admin-services";
import { menuScreenServices } from "../../services/menu-services";
import { orderingServices } from "../../services/ordering-services";
import { serviceBuilder } from "../../services/service-builder";
import type { Id, ServiceBuilder } from "../../services/service-builder";
import type { Rec } from "./dishes-rules";

/** The reads every one of the three screens shares; none of them raises. */
export interface MenuReads {
  dishes(): Promise<unknown>;
  categories(): Promise<unknown>;
  branches(): Promise<unknown>;
}

export interface PriceListCalls extends MenuReads {
  lists(): Promise<unknown>;
  entries(id: Id): Promise<unknown>;
  areas(): Promise<unknown>;
  /** The writes raise their failure. */
  create(body: Rec): Promise<unknown>;
  update(id: Id, body: Rec): Promise<unknown>;
  saveEntries(id: Id, entries: Rec[]): Promise<unknown>;
  remove(id: Id): Promise<unknown>;
}

export interface OutletMenuCalls {
  /** Never raises. */
  outlets(): Promise<unknown>;
  grid(outlet: Id): Promise<unknown>;
  save(outlet: Id, rows: Rec[]): Promise<unknown>;
  copy(from: Id, to: Id[]): Promise<unknown>;
  publish(outlets: Id[]): Promise<unknown>;
  /** Never raises. */
  history(outlet: Id): Promise<unknown>;
}

export interface OfferCalls extends MenuReads {
  offers(): Promise<unknown>;
  create(body: Rec): Promise<unknown>;
  update(id: Id, body: Rec): Promise<unknown>;
  remove(id: Id): Promise<unknown>;
}

function reads(builder: ServiceBuilder): MenuReads & { services: ReturnType<typeof menuScreenServices> } {
  const services = menuScreenServices(builder);
  const { branchService } = adminServices(builder);
  return {
    services,
    dishes: () => services.menuService.items(),
    categories: () => services.menuService.categories(),
    branches: () => branchService.list(),
  };
}

export function priceListCalls(builder: ServiceBuilder = serviceBuilder): PriceListCalls {
  const { services, ...shared } = reads(builder);
  const { priceListService } = services;
  const { tableService } = orderingServices(builder);
  return {
    ...shared,
    lists: () => priceListService.list(),
    entries: (id) => priceListService.entries(id),
    areas: () => tableService.floors(),
    create: (body) => priceListService.create(body),
    update: (id, body) => priceListService.update(id, body),
    saveEntries: (id, entries) => priceListService.saveEntries(id, entries),
    remove: (id) => priceListService.remove(id),
  };
}

export function outletMenuCalls(builder: ServiceBuilder = serviceBuilder): OutletMenuCalls {
  const { outletMenuService } = menuScreenServices(builder);
  return {
    outlets: () => outletMenuService.outlets(),
    grid: (outlet) => outletMenuService.grid(outlet),
    save: (outlet, rows) => outletMenuService.save(outlet, rows),
    copy: (from, to) => outletMenuService.copy(from, to),
    publish: (outlets) => outletMenuService.publish(outlets),
    history: (outlet) => outletMenuService.history(outlet),
  };
}

export function offerCalls(builder: ServiceBuilder = serviceBuilder): OfferCalls {
  const { services, ...shared } = reads(builder);
  const { offerService } = services;
  return {
    ...shared,
    offers: () => offerService.list(),
    create: (body) => offerService.create(body),
    update: (id, body) => offerService.update(id, body),
    remove: (id) => offerService.remove(id),
  };
}
