// A screen as a load unit of its own: the component, drawn once its unit is
// in, and the fetch of that unit (which the module system does once).
import { lazy } from "react";
import type { ComponentType, LazyExoticComponent, ReactNode } from "react";

/** What a row may hand its screen once the router has turned its markers into values. */
export interface ScreenProps {
  view?: "pos" | "tables";
  orderType?: "DELIVERY" | "WALKIN" | "TAKEAWAY";
  mode?: "bill" | "order";
  onDone?: () => void;
  fallback?: ReactNode;
}

export type Screen = LazyExoticComponent<ComponentType<ScreenProps>> & { preload: () => Promise<unknown> };

export function screen<M, K extends keyof M>(load: () => Promise<M>, name: K): Screen {
  return Object.assign(lazy(async () => ({ default: (await load())[name] as unknown as ComponentType<ScreenProps> })), { preload: load });
}
