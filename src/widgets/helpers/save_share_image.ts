import { canvasWithBackgroundGlobalKey, canvasWithoutBackgroundGlobalKey } from "../../constants";
import { captureLayer } from "../../platform/capture_layer";
import { cropImage } from "../../platform/crop_screen";
import { downloadFile } from "../../platform/download_file";
import { composedPng } from "../../platform/picture_work";
import { shareFile } from "../../platform/share_file";
import { requestStoragePermission } from "../../platform/storage_permission";
import type { AllStateObjects } from "../../state/all_state_objects";
import { hideSystemUIOverlays } from "../../util/hide_system_ui_overlays";
import { newUuid } from "../../util/uuid";

/** The state objects an export reads. */
export type ExportStates = Pick<
  AllStateObjects,
  "ink" | "canvas" | "settings" | "progress" | "snackbar"
>;

export const sharingMessage = "Sharing...";
const savingMessage = "Saving to the gallery...";
const storagePermissionRefusedMessage = "You must grant storage permission to save";
export const exportFailedMessage = "The picture could not be exported";

/** Resolves once the next frame has been drawn, so the views show the latest tiles. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Bakes all ink, captures the dry ink (on the canvas colour or on a transparent ground, by the
 * setting) as a PNG of one pixel per canvas unit named by a fresh UUID, and lets the user crop it.
 * The picture is the layer's ground with every baked tile on it (the screen shows only some),
 * composed and encoded off the main thread where the browser allows.
 * Resolves with the cropped file, or none when the user left the crop screen without cropping.
 */
async function cropAndSaveToTempFile({
  ink,
  canvas,
  settings,
}: ExportStates): Promise<File | null> {
  await ink.bakeFuture;
  await ink.bakeImage();
  await afterNextFrame();
  const key = settings.includeBackgroundWhenSaving
    ? canvasWithBackgroundGlobalKey
    : canvasWithoutBackgroundGlobalKey;
  const layer = captureLayer(key);
  if (!layer) {
    throw new Error("No canvas was found for the global `canvasKey` in the current context");
  }
  const tile = canvas.tileSize;
  const parts = [...ink.tileImages].map(([origin, image]) => ({
    image,
    x: origin.dx,
    y: origin.dy,
    ...tile,
  }));
  const png = await composedPng({ ...layer, parts });
  if (!png) throw new Error("converting the screenshot `Image` to a PNG returned `null`");
  return cropImage(new File([png], `${newUuid()}.png`, { type: "image/png" }));
}

/** Runs one export under the progress overlay; a failure is told through the snackbar, and the
 * overlay goes and the system bars hide again however the export ends. */
async function exportPicture(
  states: ExportStates,
  message: string,
  handOn: (file: File) => Promise<void>,
): Promise<void> {
  states.progress.showModalProgress(message);
  try {
    const cropped = await cropAndSaveToTempFile(states);
    if (cropped) await handOn(cropped);
  } catch (error) {
    console.error("the picture could not be exported: ", error);
    states.snackbar.showSnackbar(exportFailedMessage);
  } finally {
    states.progress.hideModalPropress();
    hideSystemUIOverlays();
  }
}

/** Shares the cropped picture through the system's share sheet. */
export async function shareImage(states: ExportStates): Promise<void> {
  await exportPicture(states, sharingMessage, shareFile);
}

/** Saves the cropped picture where the user keeps pictures: in a browser, as a download. */
export async function saveImage(states: ExportStates): Promise<void> {
  if (!(await requestStoragePermission())) {
    states.snackbar.showSnackbar(storagePermissionRefusedMessage);
    return;
  }
  await exportPicture(states, savingMessage, async (file) => downloadFile(file));
}
