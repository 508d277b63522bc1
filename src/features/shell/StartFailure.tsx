import { useState } from "react";

import { useSession } from "@/session";
import { Banner, Button } from "@/ui";

/** A start that could not reach the service: why, and a way to try again with the same session. */
export function StartFailure() {
  const { startError, retryStart } = useSession();
  const [busy, setBusy] = useState(false);
  if (!startError) return null;
  const retry = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await retryStart();
    } finally {
      setBusy(false);
    }
  };
  return (
    <Banner
      tone="err"
      action={
        <Button
          title="Riprova"
          variant="secondary"
          size="md"
          loading={busy}
          onPress={() => void retry()}
        />
      }
    >
      {startError}
    </Banner>
  );
}
