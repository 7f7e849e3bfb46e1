// The staff frame as one load unit: the layout with its sidebar, header,
// palette and assistant, and what only framed screens show. Fetched with the
// first framed screen; the sign-in, sign-up and guest pages never load it.
import { Suspense, lazy } from "react";
import type { ReactNode } from "react";
import { AppLayout } from "../components/layout/app-layout";
import { KdsClock } from "../pages/kitchen/kds-clock";
import type { FrameSpec } from "./route-table";

// What the frame shows only once a reply has come (the counter day's chip and
// gate, the guests' QR requests) comes in its own unit, after the frame's
// first paint, so that paint does not wait on their services.
const counterDay = () => import("../pages/pos/counter-day");
const CounterDayChip = lazy(async () => ({ default: (await counterDay()).CounterDayChip }));
const CounterDayGate = lazy(async () => ({ default: (await counterDay()).CounterDayGate }));
const QrAlertStack = lazy(async () => ({ default: (await import("../pages/guest/qr-alert-stack")).QrAlertStack }));

const later = (node: ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

export interface StaffFrameProps extends Omit<FrameSpec, "subtitle"> {
  subtitle?: string;
  /** The page-title setter's hook for the frame's text title. */
  onTitle: (title: string) => void;
  children: ReactNode;
}

export function StaffFrame({ title, subtitle, showOrderTabs, aside: asideKind, pos, onTitle, children }: StaffFrameProps) {
  const aside = asideKind === "kdsClock" ? <KdsClock align="right" /> : undefined;
  const headerAside = pos ? (
    <>
      {later(<CounterDayChip />)}
      {aside}
    </>
  ) : (
    aside
  );
  return (
    <AppLayout title={title} subtitle={subtitle} showOrderTabs={showOrderTabs} headerAside={headerAside} overlays={later(<QrAlertStack />)} onTitle={onTitle}>
      {pos && later(<CounterDayGate />)}
      {children}
    </AppLayout>
  );
}
