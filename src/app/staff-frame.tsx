// The staff frame as one load unit: the layout with its sidebar, header,
// palette and assistant, and what only framed screens show. Fetched with the
// first framed screen; the sign-in, sign-up and guest pages never load it.
import type { ReactNode } from "react";
import { AppLayout } from "../components/layout/app-layout";
import { KdsClock } from "../pages/kitchen/kds-clock";
import { CounterDayChip, CounterDayGate } from "../pages/pos/counter-day";
import { QrAlertStack } from "../pages/guest/qr-alert-stack";
import type { FrameSpec } from "./route-table";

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
      <CounterDayChip />
      {aside}
    </>
  ) : (
    aside
  );
  return (
    <AppLayout title={title} subtitle={subtitle} showOrderTabs={showOrderTabs} headerAside={headerAside} overlays={<QrAlertStack />} onTitle={onTitle}>
      {pos && <CounterDayGate />}
      {children}
    </AppLayout>
  );
}
