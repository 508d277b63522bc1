import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { useFieldLink } from "./fieldContext";
import { Icon, type IconName } from "./Icon";
import { C, PLACEHOLDER, R } from "./theme";

export type TriggerProps = {
  label: string;
  placeholder: string;
  icon: IconName;
  iconColor: string;
  invalid?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The face of the date and select fields: looks like an entry, opens a picker. */
export function Trigger({
  label,
  placeholder,
  icon,
  iconColor,
  invalid,
  onPress,
  style,
  testID,
}: TriggerProps) {
  const link = useFieldLink();
  const shown = label || placeholder;
  const width = invalid ? 2 : 1;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={link ? `${link.label}, ${shown}` : shown}
      android_ripple={{ color: C.ott50 }}
      onPress={onPress}
      style={[
        styles.face,
        {
          borderWidth: width,
          borderColor: invalid ? C.err : C.line,
          paddingHorizontal: 14 - (width - 1),
        },
        style,
      ]}
    >
      <Text numberOfLines={1} style={[styles.text, { color: label ? C.ink : PLACEHOLDER }]}>
        {shown}
      </Text>
      <Icon name={icon} size={20} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    minHeight: 52,
    borderRadius: R.md,
    backgroundColor: "#FFFFFF",
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    overflow: "hidden",
  },
  text: { flex: 1, fontSize: 17 },
});
