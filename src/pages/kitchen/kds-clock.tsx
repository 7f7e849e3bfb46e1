import { useEffect, useState } from "react";

const systemNow = () => new Date();

const ALIGN = { left: "text-left", center: "text-center", right: "text-right" } as const;

/** The kitchen display's live clock, redrawn every second. */
export function KdsClock({ align = "center", now = systemNow }: { align?: keyof typeof ALIGN; now?: () => Date }) {
  const [time, setTime] = useState(now);
  useEffect(() => {
    const timer = window.setInterval(() => setTime(now()), 1000);
    return () => window.clearInterval(timer);
  }, [now]);
  return (
    <time dateTime={time.toISOString()} className={`block font-mono text-lg tabular-nums ${ALIGN[align]}`}>
      {time.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit", second: "2-digit" })}
    </time>
  );
}
