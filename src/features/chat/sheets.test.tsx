/*
 * Renders the interview and report sheets and follows a user who fills them in and sends, with
 * success and with failure. Success closes the sheet; failure leaves it open with the typed text
 * in place. The interview sheet passes its values to the caller's `onSubmit` and shows an error
 * within itself, while the report goes to a fake API and its outcome is told through `showAlert`,
 * mocked here.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/client";
import { showAlert } from "@/ui";

import { fakeApi } from "@test/fakeFetch";

import { InterviewSheet } from "./InterviewSheet";
import { ReportSheet } from "./ReportSheet";

// Jest hoists this call above the imports, so the `showAlert` imported from `@/ui` is already the
// mock.
jest.mock("@/ui/showAlert", () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;

beforeEach(() => alert.mockReset());
// Runs after a failed test too, so the fake clock of one case does not reach the next.
afterEach(() => jest.useRealTimers());

describe("the interview sheet", () => {
  function show(onSubmit: jest.Mock, initialMode?: string) {
    const onClose = jest.fn();
    const view = render(
      <InterviewSheet
        open
        onClose={onClose}
        title="Proponi un colloquio"
        onSubmit={onSubmit}
        initialMode={initialMode}
      />,
    );
    return { ...view, onClose };
  }

  it("sends tomorrow at 10:00 Rome with the trimmed note, then closes", async () => {
    // 23:30 in Rome on 31 December.
    jest.useFakeTimers({ now: Date.parse("2025-12-31T22:30:00Z") });
    const onSubmit = jest.fn(async () => {});
    const { onClose } = show(onSubmit);
    expect(screen.getByRole("tab", { name: "In presenza" })).toBeSelected();
    fireEvent.changeText(screen.getByTestId("interview-note"), "  Porto i documenti  ");
    fireEvent.press(screen.getByText("Invia proposta"));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Tomorrow crosses into the new year: 10:00 on 1 January in Rome, at UTC+1, is 09:00 UTC.
    expect(onSubmit).toHaveBeenCalledWith({
      starts_at: "2026-01-01T09:00:00.000Z",
      mode: "presence",
      note: "Porto i documenti",
    });
  });

  it("keeps the sheet, the note and the service's message when the proposal fails", async () => {
    const onSubmit = jest.fn(async () => {
      // An `ApiError` carries a text meant for the user, and the sheet shows it as it is; the
      // plain `Error` of the next test gives the general message instead.
      throw new ApiError("La nota è troppo lunga.", { status: 422 });
    });
    const { onClose } = show(onSubmit, "video");
    expect(screen.getByRole("tab", { name: "Videochiamata" })).toBeSelected();
    fireEvent.changeText(screen.getByTestId("interview-note"), "Nota");
    fireEvent.press(screen.getByText("Invia proposta"));
    expect(await screen.findByText("La nota è troppo lunga.")).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId("interview-note").props.value).toBe("Nota");
  });

  it("starts again from the defaults on every opening", async () => {
    const onSubmit = jest.fn(async () => {
      throw new Error("rete");
    });
    const props = { onClose: jest.fn(), title: "T", onSubmit };
    const view = render(<InterviewSheet open {...props} />);
    fireEvent.changeText(screen.getByTestId("interview-note"), "Nota");
    fireEvent.press(screen.getByRole("tab", { name: "Videochiamata" }));
    fireEvent.press(screen.getByText("Invia proposta"));
    expect(
      await screen.findByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeOnTheScreen();
    // The same mounted sheet is closed and opened again, so the note, mode and error have to be
    // cleared by the opening itself, not by a new mount.
    view.rerender(<InterviewSheet open={false} {...props} />);
    view.rerender(<InterviewSheet open {...props} />);
    expect(screen.getByTestId("interview-note").props.value).toBe("");
    expect(screen.getByRole("tab", { name: "In presenza" })).toBeSelected();
    expect(
      screen.queryByText("Si è verificato un problema temporaneo. Riprova tra poco."),
    ).toBeNull();
  });
});

describe("the report sheet", () => {
  it("keeps the sheet and the details when the report fails, then thanks once it is sent", async () => {
    // Read at the time of each request, so one fake serves both the failing and the successful
    // press.
    let fail = true;
    const api = fakeApi({
      "POST /api/chat/reports": () =>
        fail ? { status: 500, json: { detail: "Guasto." } } : { json: { id: "r1" } },
    });
    const onClose = jest.fn();
    render(<ReportSheet open onClose={onClose} conversationId="c1" />);
    expect(screen.getByText("Segnala l'utente")).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId("report-note"), "  Chiede soldi  ");
    fireEvent.press(screen.getByText("Invia segnalazione"));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Segnalazione non inviata", "Guasto."));
    expect(onClose).not.toHaveBeenCalled();
    // The field keeps its outer spaces; they are trimmed just in the request checked at the end.
    expect(screen.getByTestId("report-note").props.value).toBe("  Chiede soldi  ");
    fail = false;
    await act(async () => fireEvent.press(screen.getByText("Invia segnalazione")));
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        "Segnalazione inviata",
        "Grazie: lo staff di moderazione la verificherà.",
      ),
    );
    expect(onClose).toHaveBeenCalled();
    // Index 1 is the second request, after the failed one. The test never picks a reason, so
    // "contacts" is the one the sheet starts with.
    expect(api.bodies("POST /api/chat/reports")[1]).toEqual({
      conversation_id: "c1",
      reason: "contacts",
      note: "Chiede soldi",
    });
  });
});
