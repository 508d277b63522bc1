import { renderRouter } from "expo-router/testing-library";
import type { ComponentType, ReactNode } from "react";

import type { Me } from "@/client";
import type { Session, UnreadCounts } from "@/session";
import { SessionContext } from "@/session/SessionProvider";
import { UnreadContext } from "@/session/LiveProvider";

export interface ProviderOptions {
  /** The signed-in user; null for a signed-out screen. */
  me?: Me | null;
  unread?: Partial<UnreadCounts>;
  /** Replaces members of the session holder (a signIn that fails, a slow refresh). */
  session?: Partial<Session>;
  /** The route the screen is mounted at, e.g. "/pratiche/[id]". */
  route?: string;
  /** The address opened first, e.g. "/pratiche/7"; the route by default. */
  url?: string;
  /** Further screens the tested one may navigate to. */
  routes?: Record<string, ComponentType>;
}

/**
 * Renders a screen inside a router with a chosen user and unread counts, without the
 * start-up: the session holder's actions are jest mocks the test can inspect.
 */
export function renderWithProviders(Screen: ComponentType, options: ProviderOptions = {}) {
  const { me = null, unread, route = "/", routes = {} } = options;
  const session: Session = {
    me,
    loading: false,
    leaving: false,
    startError: null,
    retryStart: jest.fn(async () => {}),
    signIn: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    refresh: jest.fn(async () => {}),
    ...options.session,
  };
  const counts: UnreadCounts = { messages: 0, notifications: 0, ...unread };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionContext.Provider value={session}>
      <UnreadContext.Provider value={counts}>{children}</UnreadContext.Provider>
    </SessionContext.Provider>
  );
  const file = route === "/" ? "index" : route.replace(/^\//, "");
  const rendered = renderRouter(
    { [file]: Screen, ...routes },
    { initialUrl: options.url ?? route, wrapper },
  );
  return { ...rendered, session };
}
