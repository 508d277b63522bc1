// The browser decides whether to reuse its pre-rendered page before the router starts.
import "./session/hydration";
import "./start/root";
