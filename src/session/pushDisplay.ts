import { AppState } from "react-native";

import * as Notifications from "./notifications";

// Set once at program start, before any holder: the system's own banner and sound only
// while the app is not in front (in front, the app shows its own banner); never a badge.
Notifications.setNotificationHandler({
  handleNotification: async () => {
    const away = AppState.currentState !== "active";
    return {
      shouldShowBanner: away,
      shouldPlaySound: away,
      shouldShowList: true,
      shouldSetBadge: false,
    };
  },
});
