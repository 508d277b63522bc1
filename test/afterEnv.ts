import { configure } from "@testing-library/react-native";

// A cold transform cache makes the first render of a suite slow on a fresh machine.
configure({ asyncUtilTimeout: 5000 });

// Each test starts with the service in reach and nothing kept on the device. Required here,
// not imported above, so a test file's own mocks of what they use still apply.
afterEach(async () => {
  const { markReachable } = require("@/client/reach") as typeof import("@/client/reach");
  const { wipeLocal } = require("@/client/localData") as typeof import("@/client/localData");
  markReachable();
  await wipeLocal();
});
