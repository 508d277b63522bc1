/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo/android",
  roots: ["<rootDir>/src", "<rootDir>/test"],
  setupFiles: ["<rootDir>/test/setup.ts"],
  setupFilesAfterEnv: ["<rootDir>/test/afterEnv.ts"],
  // A cold transform cache (a fresh clone), on a machine busy with the other checks, makes the
  // first render of a file slow.
  testTimeout: 60000,
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1", "^@test/(.*)$": "<rootDir>/test/$1" },
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/server/"],
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|react-native-svg|fast-check|pure-rand))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};
