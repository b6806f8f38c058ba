import { AndroidBackButtonHandler } from "../widgets/android_back_button_handler";
import { ZenvoraProviders } from "../widgets/zenvora_providers";
import { PolicyAgreementCheck } from "../zenvo/use_policy_agreement_check";
import { ZenvoDrawingBoard } from "../zenvo/zenvo_drawing_board";

/**
 * The drawing screen: a plain white box until its state objects are restored, then the board.
 * The consent dialog stands outside the wait, so it can come over the white box.
 */
export function CanvasPage() {
  return (
    <>
      <ZenvoraProviders>
        <AndroidBackButtonHandler>
          <ZenvoDrawingBoard />
        </AndroidBackButtonHandler>
      </ZenvoraProviders>
      <PolicyAgreementCheck />
    </>
  );
}
