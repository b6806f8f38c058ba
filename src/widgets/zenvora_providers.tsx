import { Component, type ReactNode, use } from "react";
import { DatabaseUnavailableError } from "../database/sqlite_client";
import { publishDrawingToolsTestHook } from "../platform/drawing_tools_test_hook";
import { keepStorage } from "../platform/keep_storage";
import { publishStoredStateTestHook } from "../platform/stored_state_test_hook";
import type { AllStateObjects } from "../state/all_state_objects";
import { type KeptSaved, keepStateSaved } from "../state/helpers/keep_state_saved";
import { initializeAllStateSingletons } from "../state/initialize_all_state_singletons";
import { screenSizeNow } from "./helpers/use_screen_size";
import { StateObjectsContext } from "./helpers/use_state_object";

/** What a second tab shows: the database can be open in one tab only. */
export const openElsewhereMessage = "Mirovan 已在另一个标签页中打开，请在那个标签页中继续绘画。";

/** Start-up runs once per page, so StrictMode's second mount does not create a second set. */
let startUp: Promise<AllStateObjects> | undefined;
/** The saving of the objects, which begins with start-up. */
let saving: KeptSaved | undefined;

function startUpOnce(): Promise<AllStateObjects> {
  if (startUp) return startUp;
  keepStorage();
  startUp = initializeAllStateSingletons({ screenSize: screenSizeNow() }).then((objects) => {
    publishDrawingToolsTestHook(objects);
    publishStoredStateTestHook(objects, {
      whenSaved: () => saving?.lastSave ?? Promise.resolve(),
      autosavesStarted: () => saving?.autosave?.savesStarted ?? 0,
      autosaveNow: () => saving?.autosave?.saveNow() ?? Promise.resolve(),
    });
    return objects;
  });
  saving = keepStateSaved(startUp);
  return startUp;
}

/**
 * Creates, links and restores the state objects, then hands them to the views below; until
 * then the page above shows its white box. A failed start-up shows what went wrong instead.
 */
export function ZenvoraProviders({ children }: { children: ReactNode }) {
  return (
    <StartUpFailureBoundary>
      <RestoredStateObjects>{children}</RestoredStateObjects>
    </StartUpFailureBoundary>
  );
}

function RestoredStateObjects({ children }: { children: ReactNode }) {
  const objects = use(startUpOnce());
  return <StateObjectsContext value={objects}>{children}</StateObjectsContext>;
}

/** The text shown for a failed start-up. */
export function startUpFailureText(error: unknown): string {
  if (error instanceof DatabaseUnavailableError) return openElsewhereMessage;
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return `Something went wrong while initializing state! ${error}\n${stack}`;
}

class StartUpFailureBoundary extends Component<
  { children: ReactNode },
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <pre
        data-testid="start-up-failure"
        role="alert"
        style={{
          position: "fixed",
          inset: 0,
          margin: 0,
          padding: 16,
          background: "white",
          color: "black",
          whiteSpace: "pre-wrap",
          overflow: "auto",
          font: "14px sans-serif",
        }}
      >
        {startUpFailureText(this.state.error)}
      </pre>
    );
  }
}
