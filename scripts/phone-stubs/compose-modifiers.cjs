// The modifiers of the Compose views the phone build leaves out (see compose-views.cjs): each
// makes an inert value, since the router builds a few as its files load.
module.exports = new Proxy(
  {},
  { get: (_target, name) => (name === "__esModule" ? false : () => ({ $type: String(name) })) },
);
