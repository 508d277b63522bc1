/**
 * Compiles the app with Expo's preset plus a local import plugin pointed at expo-router.
 */
const path = require("node:path");

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    plugins: [
      [
        require.resolve("./scripts/babel-direct-imports.cjs"),
        { src: path.join(__dirname, "src"), packages: ["expo-router"] },
      ],
    ],
  };
};
