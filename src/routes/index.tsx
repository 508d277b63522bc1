import { Redirect } from "expo-router";

import { useSession } from "@/session";

export default function Index() {
  const { me } = useSession();
  return <Redirect href={me ? "/(tabs)" : "/accedi"} />;
}
