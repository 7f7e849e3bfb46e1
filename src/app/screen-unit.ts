// A screen as a load unit of its own: the component, drawn once its unit is
// in, and the fetch of that unit (which the module system does once).
import { createElement, lazy, useState } from "react";
import type { ComponentType, ReactNode } from "react";

/** What a row may hand its screen once the router has turned its markers into values. */
export interface ScreenProps {
  view?: "pos" | "tables";
  orderType?: "DELIVERY" | "WALKIN" | "TAKEAWAY";
  mode?: "bill" | "order";
  onDone?: () => void;
  fallback?: ReactNode;
}

export type Screen = ComponentType<ScreenProps> & { preload: () => Promise<unknown> };

/**
 * A unit already fetched (asked for ahead, or visited before) is drawn at
 * once: going through the lazy wrapper would show the loader for a frame and
 * hold the screen back for the loader's minimum showing time. Each mount keeps
 * the way it started, so the screen is never swapped under its own state.
 */
export function screen<M, K extends keyof M>(load: () => Promise<M>, name: K): Screen {
  let ready: ComponentType<ScreenProps> | undefined;
  const preload = () =>
    load().then((module) => {
      ready = module[name] as unknown as ComponentType<ScreenProps>;
      return module;
    });
  const Lazy = lazy(async () => {
    await preload();
    return { default: ready! };
  });
  function Unit(props: ScreenProps) {
    const [direct] = useState(() => ready);
    return direct ? createElement(direct, props) : createElement(Lazy, props);
  }
  return Object.assign(Unit, { preload });
}
