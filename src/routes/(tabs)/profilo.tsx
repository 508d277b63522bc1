import { useSession } from "@/session";
import { Button, C, Empty, Icon, Screen, showAlert } from "@/ui";

export default function Profilo() {
  const { signOut } = useSession();
  const askSignOut = () =>
    showAlert(
      "Vuoi uscire?",
      "Per rientrare userai la tua e-mail (o il cellulare) e la password.",
      [
        { text: "Annulla", style: "cancel" },
        { text: "Esci", style: "destructive", onPress: () => void signOut() },
      ],
    );
  return (
    <Screen>
      <Empty title="Profilo" />
      <Button
        title="Esci"
        variant="secondary"
        icon={<Icon name="log-out-outline" size={20} color={C.err} />}
        onPress={askSignOut}
      />
    </Screen>
  );
}
