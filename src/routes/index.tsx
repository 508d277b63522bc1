import { Redirect } from "expo-router";

import { useSession } from "@/session";

import Accedi from "./accedi";

// Nobody signed in: the sign-in is drawn here at once rather than after a hop to /accedi, so the
// browser's pre-rendered first page is the sign-in and the start renders one screen, not two.
export default function Index() {
  const { me } = useSession();
  return me ? <Redirect href="/(tabs)" /> : <Accedi />;
}
