import { Redirect, Tabs } from "expo-router";
import { getFocusedRouteNameFromRoute } from "expo-router/react-navigation";
import { useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

// The queue alone: the rest of the chat arrives with its screens.
import { useOutboxSender } from "@/features/chat/outbox";
import {
  hasTab,
  headerLook,
  TabBar,
  screenLayout,
  tabBarShown,
  tabTitleSize,
  tabsRedirect,
  type TabName,
} from "@/features/shell";
import { useSession, useUnread } from "@/session";
import { badgeText, C, FONT, Icon, useFontScale, type IconName } from "@/ui";

/**
 * The order here is the order of the buttons, and each name has to match a route in this folder.
 */
const TAB_LIST: { name: TabName; title: string; icon: IconName }[] = [
  { name: "index", title: "Home", icon: "home-outline" },
  { name: "cerca", title: "Cerca", icon: "search-outline" },
  { name: "messaggi", title: "Messaggi", icon: "chatbubbles-outline" },
  { name: "pratiche", title: "Pratiche", icon: "folder-open-outline" },
  { name: "documenti", title: "Documenti", icon: "document-text-outline" },
  { name: "profilo", title: "Profilo", icon: "person-outline" },
];

export default function TabsLayout() {
  const { me } = useSession();
  const { messages } = useUnread();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const away = tabsRedirect(me);
  // Messages written without a connection go by themselves once it is back.
  useOutboxSender(!!me && !away);
  if (away) return <Redirect href={away} />;
  const role = String(me?.role ?? "");
  const shown = TAB_LIST.filter((t) => hasTab(role, t.name));
  const longest = Math.max(...shown.map((t) => t.title.length));
  const titleSize = tabTitleSize(width, shown.length, fontScale, longest);
  // Room for icon and title on every platform, above the system's gesture area.
  const barStyle = {
    backgroundColor: C.card,
    borderTopColor: C.border,
    height: 64 + insets.bottom,
    paddingTop: 4,
    paddingBottom: 4 + insets.bottom,
  };

  return (
    <Tabs
      // Back, and the browser's back, return to the tab the user came from.
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} />}
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        ...headerLook,
        tabBarActiveTintColor: C.primary,
        tabBarInactiveTintColor: C.muted,
        tabBarStyle: tabBarShown(route.name as TabName, getFocusedRouteNameFromRoute(route))
          ? barStyle
          : { ...barStyle, display: "none" },
        // The keyboard needs the room more than the tabs do, and it covers them anyway.
        tabBarHideOnKeyboard: true,
        tabBarLabelStyle: { ...FONT, fontSize: titleSize, fontWeight: "600" },
      })}
    >
      {TAB_LIST.map(({ name, title, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            href: hasTab(role, name) ? undefined : null,
            headerShown: name === "profilo",
            tabBarIcon: ({ color, size }) => <Icon name={icon} color={color} size={size} />,
            tabBarBadge: name === "messaggi" && messages > 0 ? badgeText(messages) : undefined,
            tabBarBadgeStyle: { ...FONT, backgroundColor: C.err, color: C.onPrimary },
            tabBarButtonTestID: `tab-${name}`,
          }}
        />
      ))}
    </Tabs>
  );
}
