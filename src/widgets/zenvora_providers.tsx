import { Component, type ReactNode, use, useEffect } from "react";
import { AppOpenElsewhereError } from "../database/app_lock";
import { onDatabaseConnectionLost } from "../database/worker_transport";
import { type AppLifecycleState, observeAppLifecycle } from "../platform/app_lifecycle";
import { publishDrawingToolsTestHook } from "../platform/drawing_tools_test_hook";
import { publishStoredStateTestHook } from "../platform/stored_state_test_hook";
import type { AllStateObjects } from "../state/all_state_objects";
import { connectionLostMessage } from "../state/helpers/connection_lost_message";
import { saveOnLeavingForeground } from "../state/helpers/save_on_leaving_foreground";
import { initializeAllStateSingletons } from "../state/initialize_all_state_singletons";
import { screenSizeNow } from "./helpers/use_screen_size";
import { StateObjectsContext } from "./helpers/use_state_object";

/** What a second tab shows: the database can be open in one tab only. */
export const openElsewhereMessage = "Mirovan 已在另一个标签页中打开，请在那个标签页中继续绘画。";

/** Start-up runs once per page, so StrictMode's second mount does not create a second set. */
let startUp: Promise<AllStateObjects> | undefined;
/** The latest save on leaving the foreground; browser tests wait for it. */
let lastSave: Promise<void> = Promise.resolve();

function startUpOnce(): Promise<AllStateObjects> {
  startUp ??= initializeAllStateSingletons({ screenSize: screenSizeNow() }).then((objects) => {
    publishDrawingToolsTestHook(objects);
    publishStoredStateTestHook(objects, () => lastSave);
    onDatabaseConnectionLost(() => objects.snackbar.showSnackbar(connectionLostMessage));
    return objects;
  });
  return startUp;
}

/**
 * Leaving the foreground saves everything, once start-up has restored every object; after a
 * failed start-up nothing is written, so unrestored defaults never replace the stored drawing.
 */
function saveOnLeave(state: AppLifecycleState): Promise<void> {
  const restoring = startUp;
  if (state === "resumed" || !restoring) return Promise.resolve();
  lastSave = restoring.then(saveOnLeavingForeground, () => undefined);
  return lastSave;
}

/**
 * Creates, links and restores the state objects, then hands them to the views below; until
 * then the page above shows its white box. A failed start-up shows what went wrong instead.
 */
export function ZenvoraProviders({ children }: { children: ReactNode }) {
  useEffect(
    () => observeAppLifecycle({ didChangeAppLifecycleState: (state) => void saveOnLeave(state) }),
    [],
  );
  return (
    <StartUpFailureBoundary
      onRetry={() => {
        startUp = undefined;
      }}
    >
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
  if (error instanceof AppOpenElsewhereError) return openElsewhereMessage;
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return `Something went wrong while initializing state! ${error}\n${stack}`;
}

/**
 * Shows a failed start-up. One refused because another tab holds the app waits for that tab to
 * close, then starts up again by itself.
 */
class StartUpFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof AppOpenElsewhereError)) return;
    void error.whenFree.then(() => {
      this.props.onRetry();
      this.setState({ error: undefined, failed: false });
    });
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
