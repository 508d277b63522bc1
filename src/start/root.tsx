// The phone starts as the router does by itself: one bundle, every screen in it.
import "expo-router/entry";
