import { useEffect, useState } from "react";

const systemNow = () => new Date();

const ALIGN = { left: "text-left", center: "text-center", right: "text-right" } as const;

export const KDS_CLOCK_TEXTS = { label: "Current time " } as const;

/**
 * The kitchen's wall clock: time and date in the browser's locale. Each
 * update is set for the next whole second, so the seconds turn with the
 * wall clock instead of drifting as a fixed interval would.
 */
export function KdsClock({ align = "center", className = "", now = systemNow }: { align?: keyof typeof ALIGN; className?: string; now?: () => Date }) {
  const [time, setTime] = useState(now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        setTime(now());
        schedule();
      }, 1000 - now().getMilliseconds());
    };
    schedule();
    return () => clearTimeout(timer);
  }, [now]);
  const shown = time.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit", second: "2-digit" });
  return (
    <div className={`leading-tight ${ALIGN[align]} ${className}`} data-kds-clock>
      <time dateTime={time.toISOString()} aria-label={`${KDS_CLOCK_TEXTS.label}${shown}`} className="block font-mono text-lg tabular-nums">
        {shown}
      </time>
      <span className="block text-xs text-muted-foreground">{time.toLocaleDateString(undefined, { weekday: "short", day: "numeric", month: "short" })}</span>
    </div>
  );
}
