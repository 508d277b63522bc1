import { configure } from "@testing-library/react-native";

// A cold transform cache makes the first render of a suite slow on a fresh machine.
configure({ asyncUtilTimeout: 5000 });
