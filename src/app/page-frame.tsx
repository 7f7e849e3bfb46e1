import type { ReactNode } from "react";
import { AppLayout } from "../components/layout/app-layout";
import { CounterDayChip, CounterDayGate } from "../pages/pos/counter-day";
import { QrAlertStack } from "../pages/guest/qr-alert-stack";
import { useFrameTitle } from "./page-title";

export interface PageFrameProps {
  title: string;
  subtitle?: string;
  showOrderTabs?: boolean;
  aside?: ReactNode;
  /** Point-of-sale row: the counter-day chip ahead of the aside and the gate above the screen. */
  pos?: boolean;
  children: ReactNode;
}

export function PageFrame({ title, subtitle, showOrderTabs, aside, pos, children }: PageFrameProps) {
  const onTitle = useFrameTitle();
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
