// Production exports drop the unused exports of the app's barrels (`@/ui`, `@/features/...`), so a
// screen carries only the controls it draws.
const { getDefaultConfig } = require("expo/metro-config");

const { phoneStub } = require("./scripts/phone-stubs/index.cjs");

if (process.argv.includes("export")) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = "1";
  process.env.EXPO_UNSTABLE_TREE_SHAKING = "1";
}

const config = getDefaultConfig(__dirname);
// Tests beside the screens are never part of a build, nor routes of the route table.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /\/src\/.*\.test\.[jt]sx?$/];

// The phone build leaves out what only the router's Android toolbar draws (scripts/phone-stubs).
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const stub = phoneStub(context.originModulePath, moduleName, platform);
  if (stub) return { type: "sourceFile", filePath: stub };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
