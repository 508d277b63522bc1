/*
 * Checks the browser version of `showAlert`, imported by its `.web` name, against mocked
 * `window.confirm` and `window.alert`. The number of buttons decides which of the two dialogs
 * opens, and the answer given to `confirm` decides which button's `onPress` runs.
 */
import type { AlertButton } from "react-native";

import { showAlert } from "./showAlert.web";

const confirm = jest.fn();
const alert = jest.fn();

beforeEach(() => {
  // Clears the shared button mocks too, so the counts of one test do not carry into the next.
  jest.resetAllMocks();
  Object.assign(window, { confirm, alert });
});

describe("showAlert in the browser", () => {
  const cancel = jest.fn();
  const remove = jest.fn();
  const buttons: AlertButton[] = [
    { text: "Annulla", style: "cancel", onPress: cancel },
    { text: "Elimina", style: "destructive", onPress: remove },
  ];

  it.each([
    ["OK runs the action", true, remove, cancel],
    ["Cancel runs the cancel button", false, cancel, remove],
  ])("%s", (_, answer, ran, skipped) => {
    confirm.mockReturnValue(answer);
    showAlert("Eliminare il documento?", "Non potrai recuperarlo.", buttons);
    expect(confirm).toHaveBeenCalledWith("Eliminare il documento?\n\nNon potrai recuperarlo.");
    expect(ran).toHaveBeenCalledTimes(1);
    expect(skipped).not.toHaveBeenCalled();
  });

  it("finds the cancel button wherever it stands", () => {
    confirm.mockReturnValue(true);
    // Cancel stands last here, so taking the last button as the action would run the wrong one; it
    // is recognised by its style.
    showAlert("Esci", undefined, [buttons[1], buttons[0]]);
    expect(confirm).toHaveBeenCalledWith("Esci");
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("with one button or none only informs, then runs that button", () => {
    const ok = jest.fn();
    showAlert("Dati non salvati", "Rete assente");
    showAlert("Inviato", undefined, [{ text: "OK", onPress: ok }]);
    expect(alert.mock.calls).toEqual([["Dati non salvati\n\nRete assente"], ["Inviato"]]);
    expect(confirm).not.toHaveBeenCalled();
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
