// The phone starts as the router does by itself: one bundle, every screen in it. A stored
// session's user is asked for first, so the answer can come while the app is being drawn.
import "./restoreFirst";
import "expo-router/entry";
