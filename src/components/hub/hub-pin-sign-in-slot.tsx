// Where the application mounts the counter PIN sign-in. Off a hub PC it draws
// and fetches nothing, which keeps the dialogue's code off the sign-in
// screen's first load; on a hub PC the dialogue is fetched at once, and a
// sign-in asked for before it is in opens it as soon as it is.
import { Suspense, lazy, useEffect, useState } from "react";
import { HUB_LOGIN_REQUIRED_EVENT, hubUrl } from "../../services/hub-client";

const Dialog = lazy(async () => ({ default: (await import("./hub-pin-sign-in")).HubPinSignIn }));

export function HubPinSignInSlot({ hubMode = hubUrl() !== null }: { hubMode?: boolean }) {
  const [askedEarly, setAskedEarly] = useState(false);
  useEffect(() => {
    if (!hubMode) return;
    const ask = () => setAskedEarly(true);
    window.addEventListener(HUB_LOGIN_REQUIRED_EVENT, ask);
    return () => window.removeEventListener(HUB_LOGIN_REQUIRED_EVENT, ask);
  }, [hubMode]);
  if (!hubMode) return null;
  return (
    <Suspense fallback={null}>
      <Dialog openAtStart={askedEarly} />
    </Suspense>
  );
}
