import { useEffect, useMemo, useState, type ReactNode } from "react";

import type { Me } from "@/client";
import type { Session } from "@/session";
import { SessionContext } from "@/session/SessionProvider";

const host: { setMe: (me: Me | null) => void } = { setMe: () => {} };

/** Changes the signed-in user of the mounted `SessionHost`, as a sign-in or a refresh would. */
export const setMe = (me: Me | null) => host.setMe(me);

/** A session holder whose signed-in user the test changes with `setMe`. */
export function SessionHost({
  children,
  first,
  signOut,
}: {
  children: ReactNode;
  first: Me | null;
  signOut?: () => Promise<void>;
}) {
  const [me, set] = useState<Me | null>(first);
  useEffect(() => {
    host.setMe = set;
  }, [set]);
  const value = useMemo<Session>(
    () => ({
      me,
      loading: false,
      leaving: false,
      startError: null,
      retryStart: jest.fn(),
      signIn: jest.fn(),
      signOut: signOut ?? jest.fn(),
      refresh: jest.fn(),
    }),
    [me, signOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
