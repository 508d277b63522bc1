// The router's Android toolbar draws with @expo/ui's Compose views, which bring the worklets
// runtime along and start it at launch. The app draws no toolbar, so the phone build takes the
// small stand-ins beside this file instead of the library.
const path = require("node:path");

const STUBS = {
  "@expo/ui/jetpack-compose": require.resolve("./compose-views.cjs"),
  "@expo/ui/jetpack-compose/modifiers": require.resolve("./compose-modifiers.cjs"),
};
const ROUTER = `${path.sep}node_modules${path.sep}expo-router${path.sep}`;

/** The stand-in the phone build takes for `name` imported from `origin`, or null. */
function phoneStub(origin, name, platform) {
  const stub = STUBS[name];
  return stub && platform === "android" && origin.includes(ROUTER) ? stub : null;
}

module.exports = { phoneStub };
