/*
 * Tells the user that the opened address has no page and leads home, replacing this entry so that
 * going back does not return to it.
 */
import { router } from "expo-router";

import { Button, Empty, Icon, Screen, C } from "@/ui";

export default function NotFound() {
  return (
    <Screen scroll={false}>
      <Empty
        icon={<Icon name="compass-outline" size={40} color={C.muted} />}
        title="Pagina non trovata"
        text="L'indirizzo che hai aperto non esiste o non è più disponibile."
        action={<Button title="Torna alla home" onPress={() => router.replace("/")} />}
      />
    </Screen>
  );
}
