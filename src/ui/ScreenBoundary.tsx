import { Component, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "./Button";
import { Empty } from "./Empty";
import { Icon } from "./Icon";
import { C, S } from "./theme";

export interface ScreenBoundaryProps {
  children: ReactNode;
  /** Leaves the screen that failed for the home. */
  onHome: () => void;
}

/**
 * Catches a screen's render failure, so that one screen that cannot be drawn shows a way on
 * instead of an empty window. "Riprova" draws the screen again from the start.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  retry = () => this.setState({ failed: false });

  home = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Empty
          icon={<Icon name="alert-circle-outline" size={40} color={C.muted} />}
          title="Qualcosa non ha funzionato"
          text="Non siamo riusciti a mostrare questa schermata."
          action={
            <View style={styles.actions}>
              <Button title="Riprova" onPress={this.retry} />
              <Button title="Torna alla home" variant="secondary" onPress={this.home} />
            </View>
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: "center", backgroundColor: C.bg },
  actions: { alignSelf: "stretch", gap: S.sm, marginTop: S.md },
});
