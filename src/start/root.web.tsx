// `@expo/metro-runtime` first: it sets up the loader that fetches the later screens.
import "@expo/metro-runtime";

import { startApp } from "./browserApp";

startApp();
