import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { useFieldLink } from "./fieldContext";
import { Icon, type IconName } from "./Icon";
import { C, F, PLACEHOLDER, R, S, TOUCH } from "./theme";

export type TriggerFaceProps = {
  label: string;
  placeholder: string;
  icon: IconName;
  iconColor: string;
  invalid?: boolean;
};

export type TriggerProps = TriggerFaceProps & {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function faceStyle(invalid: boolean | undefined) {
  const width = invalid ? 2 : 1;
  // The thicker border eats into the inset, so the text does not jump.
  return [
    styles.face,
    {
      borderWidth: width,
      borderColor: invalid ? C.err : C.border,
      paddingLeft: 15 - width,
      paddingRight: 15 - width,
    },
  ];
}

function FaceContent({ label, placeholder, icon, iconColor }: TriggerFaceProps) {
  return (
    <>
      <Text numberOfLines={1} style={[styles.text, { color: label ? C.text : PLACEHOLDER }]}>
        {label || placeholder}
      </Text>
      <Icon name={icon} size={20} color={iconColor} />
    </>
  );
}

/** The look of a trigger without its touch, for faces that take input some other way. */
export function TriggerFace(props: TriggerFaceProps & { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[faceStyle(props.invalid), props.style]}>
      <FaceContent {...props} />
    </View>
  );
}

/** The face of the date and select fields: looks like an entry, opens a picker. */
export function Trigger({ onPress, style, testID, ...face }: TriggerProps) {
  const link = useFieldLink();
  const shown = face.label || face.placeholder;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={link ? `${link.label}, ${shown}` : shown}
      android_ripple={{ color: C.tint }}
      onPress={onPress}
      style={[faceStyle(face.invalid), style]}
    >
      <FaceContent {...face} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    minHeight: 52,
    minWidth: TOUCH,
    borderRadius: R.md,
    backgroundColor: C.surface,
    flexDirection: "row",
    alignItems: "center",
    gap: S.sm,
    overflow: "hidden",
  },
  text: { flex: 1, fontSize: F.xl },
});
