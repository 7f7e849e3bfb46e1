// Where a framed row meets the staff frame, which is a load unit of its own
// (./staff-frame): the entry stays small for the sign-in and guest pages.
import { lazy, useState } from "react";
import type { ReactNode } from "react";
import { useFrameTitle } from "./page-title";
import type { FrameSpec } from "./route-table";
import type { StaffFrame as StaffFrameComponent } from "./staff-frame";

let frameReady: typeof StaffFrameComponent | undefined;
const staffFrame = () =>
  import("./staff-frame").then((module) => {
    frameReady = module.StaffFrame;
    return module;
  });
const LazyStaffFrame = lazy(async () => ({ default: (await staffFrame()).StaffFrame }));

/** Asks for the staff frame's unit ahead of the first framed screen's render. */
export const preloadStaffFrame = (): Promise<unknown> => staffFrame();

export interface PageFrameProps extends Omit<FrameSpec, "subtitle"> {
  subtitle?: string;
  /** Starts fetching the framed screen's own unit beside the frame's, not after it. */
  preload?: () => Promise<unknown>;
  children: ReactNode;
}

export function PageFrame({ preload, children, ...frame }: PageFrameProps) {
  const onTitle = useFrameTitle();
  // Once fetched, the frame is drawn at once rather than through the loader (as a screen's unit is).
  const [StaffFrame] = useState<typeof StaffFrameComponent | typeof LazyStaffFrame>(() => frameReady ?? LazyStaffFrame);
  // A failed fetch is reported by the screen's own loader, to the error boundary.
  preload?.().catch(() => undefined);
  return (
    <StaffFrame {...frame} onTitle={onTitle}>
      {children}
    </StaffFrame>
  );
}
