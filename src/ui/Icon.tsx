// The app's single icon set; importing only this one keeps the other fonts out of the bundle.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";

export const Icon = Ionicons;
export type IconName = ComponentProps<typeof Ionicons>["name"];
