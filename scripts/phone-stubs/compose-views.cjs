// Stands in, in the phone build, for @expo/ui's Compose views, which only the router's Android
// toolbar draws. The app draws no toolbar: the library (and the worklets runtime it starts at
// launch) would weigh on every start for nothing. Drawing one of these says why it is missing.
function unavailable(name) {
  function Unavailable() {
    throw new Error(`${name} di @expo/ui non fa parte della build del telefono (metro.config.js).`);
  }
  Unavailable.displayName = name;
  return Unavailable;
}

module.exports = new Proxy(
  {},
  { get: (_target, name) => (name === "__esModule" ? false : unavailable(String(name))) },
);
