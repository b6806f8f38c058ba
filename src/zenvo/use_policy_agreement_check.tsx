import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { endApp } from "../platform/end_app";
import { showToast } from "../platform/toast";
import { AppHelper } from "./app_helper";
import { holdBoardForConsentDialog, releaseBoardAfterNextFrame } from "./consent_dialog_first";
import { LocalSaver } from "./local_saver";
import { PolicyDialog } from "./privacy_policy_dialog";

const policyCheckDelayMs = 500;
const exitAfterRefusalMs = 2000;

/**
 * The check as a view of its own beside the screen's content: showing the dialog then renders the
 * dialog alone, never the board restored at the same moment.
 */
export function PolicyAgreementCheck(): ReactNode {
  return usePolicyAgreementCheck();
}

/**
 * The drawing screen's policy check: half a second after the screen appears, and unless the user
 * has accepted the policy, the consent dialog. Returns the dialog to show, or nothing.
 */
function usePolicyAgreementCheck(): ReactNode {
  const [dialogShown, setDialogShown] = useState(false);
  const onScreen = useRef(false);

  // The half second counts from the screen's appearance: a layout effect runs in the task that
  // puts the screen into the page, where a passive one can wait behind start-up's own work.
  useLayoutEffect(() => {
    onScreen.current = true;
    console.debug("canvas initState");
    const releaseBoard = holdBoardForConsentDialog();
    AppHelper.isPolicyAgreed().then((agreed) => agreed && releaseBoard(), releaseBoard);
    const timer = setTimeout(async () => {
      if (await AppHelper.isPolicyAgreed()) return;
      // Rendered in this task: a render left to the scheduler would queue behind start-up work.
      if (onScreen.current) flushSync(() => setDialogShown(true));
      releaseBoardAfterNextFrame(releaseBoard);
    }, policyCheckDelayMs);
    return () => {
      onScreen.current = false;
      clearTimeout(timer);
      releaseBoard();
    };
  }, []);

  if (!dialogShown) return null;

  const agree = async () => {
    console.debug(" before AppHelper.initApp ");
    await LocalSaver.saveBoolData(true);
    await AppHelper.initApp();
    console.debug(" after AppHelper.initApp ");
  };
  const refuse = async () => {
    await LocalSaver.saveBoolData(false);
    if (onScreen.current) showToast("本应用将自动退出");
    setTimeout(endApp, exitAfterRefusalMs);
  };
  return <PolicyDialog close={() => setDialogShown(false)} onAgree={agree} onRefuse={refuse} />;
}
