import { type ReactNode, Suspense, use, useEffect, useSyncExternalStore } from "react";
import { isWaitingForAppLock, subscribeToAppLockWaiting } from "../database/app_lock";
import { onDatabaseConnectionLost } from "../database/worker_transport";
import { connectionLostMessage } from "../state/helpers/connection_lost_message";
import { afterDueConsentDialog } from "../zenvo/consent_dialog_first";
import type { ScreenStartUp } from "./helpers/screen_start_up";
import { useScreenStartUp } from "./helpers/use_screen_start_up";
import { StateObjectsContext } from "./helpers/use_state_object";
import { StartUpFailureBoundary, StartUpMessage } from "./start_up_failure";

/** What a second tab shows: the database can be open in one tab only. */
export const openElsewhereMessage = "Mirovan 已在另一个标签页中打开，请在那个标签页中继续绘画。";

/**
 * Creates, links and restores this screen's state objects, then hands them to the views below;
 * until then it shows a plain white box. A failed start-up shows what went wrong instead, and
 * where the stored file cannot be opened, the way to a new drawing.
 */
export function ZenvoraProviders({ children }: { children: ReactNode }) {
  const { startUp, generation, beginAgain } = useScreenStartUp();
  if (!startUp) return <StartUpBox />;
  return (
    <StartUpFailureBoundary key={generation} onNewDrawing={beginAgain}>
      <Suspense fallback={<StartUpBox />}>
        <RestoredStateObjects startUp={startUp}>{children}</RestoredStateObjects>
      </Suspense>
    </StartUpFailureBoundary>
  );
}

/** A white box; while another tab holds the app, it says so until that tab closes. */
function StartUpBox() {
  const openElsewhere = useSyncExternalStore(subscribeToAppLockWaiting, isWaitingForAppLock);
  if (openElsewhere) return <StartUpMessage text={openElsewhereMessage} />;
  return <div style={{ position: "fixed", inset: 0, background: "white" }} />;
}

function RestoredStateObjects({
  startUp,
  children,
}: {
  startUp: ScreenStartUp;
  children: ReactNode;
}) {
  const objects = use(afterDueConsentDialog(startUp.restored));
  useEffect(
    () => onDatabaseConnectionLost(() => objects.snackbar.showSnackbar(connectionLostMessage)),
    [objects],
  );
  return <StateObjectsContext value={objects}>{children}</StateObjectsContext>;
}
