// Where a framed row meets the staff frame, which is a load unit of its own
// (./staff-frame): the entry stays small for the sign-in and guest pages.
import { lazy } from "react";
import type { ReactNode } from "react";
import { useFrameTitle } from "./page-title";
import type { FrameSpec } from "./route-table";

const staffFrame = () => import("./staff-frame");
const StaffFrame = lazy(async () => ({ default: (await staffFrame()).StaffFrame }));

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
  // A failed fetch is reported by the screen's own loader, to the error boundary.
  preload?.().catch(() => undefined);
  return (
    <StaffFrame {...frame} onTitle={onTitle}>
      {children}
    </StaffFrame>
  );
}
