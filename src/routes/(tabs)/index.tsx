import { CaregiverHome, FamilyHome, StaffHome, WorkerHome } from "@/features/home";
import { useSession } from "@/session";

/** The first tab: one body per role, drawn again whenever `me` changes. */
export default function Home() {
  const { me } = useSession();
  // The tab guard keeps signed-out users away; nothing to draw in the instant of a sign-out.
  if (!me) return null;
  switch (me.role) {
    case "caregiver":
      return <CaregiverHome me={me} />;
    case "worker":
      return <WorkerHome me={me} />;
    case "staff":
      return <StaffHome me={me} />;
    default:
      return <FamilyHome me={me} />;
  }
}
