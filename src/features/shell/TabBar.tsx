import {
  BottomTabBar,
  type BottomTabBarProps,
} from "expo-router/build/react-navigation/bottom-tabs";
import { View } from "react-native";

/** The tab bar as the app's navigation landmark, so a reader can jump to it and past it. */
export function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" accessibilityLabel="Sezioni">
      <BottomTabBar {...props} />
    </View>
  );
}
