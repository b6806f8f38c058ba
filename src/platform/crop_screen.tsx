import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import Cropper, { type Area } from "react-easy-crop";
// Its styles come from the bundle: the page's security policy refuses the ones it would inject.
import "react-easy-crop/react-easy-crop.css";
import type { Size } from "../models/basic_types";
import { newUuid } from "../util/uuid";
import { MaterialIcon } from "../widgets/material_icon";
import { CropFrame } from "./crop_frame";
import { aspectRatioPresets, type PixelArea, turnedSize, wholePixelArea } from "./crop_geometry";
import { croppedPng, picturePreview } from "./picture_work";

/** Above every page and overlay of the app. */
const cropScreenLayer = 2000;

const iconButton: CSSProperties = {
  width: 48,
  height: 48,
  border: 0,
  background: "transparent",
  color: "inherit",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

interface CropScreenProps {
  /** A stand-in of the picture's size that the crop area lays out and measures by, unshown. */
  imageAddress: string;
  imageSize: Size;
  /** What the screen shows of the picture, handed over to it. */
  preview: Preview;
  onDone(area: PixelArea, quarterTurns: number): void;
  onCancel(): void;
}

function CropScreen({ imageAddress, imageSize, preview, onDone, onCancel }: CropScreenProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [quarterTurns, setQuarterTurns] = useState(0);
  const [presetIndex, setPresetIndex] = useState(0);
  const turned = turnedSize(imageSize, quarterTurns);
  const [area, setArea] = useState<PixelArea>({ x: 0, y: 0, ...turned });
  const [cropSize, setCropSize] = useState<Size | null>(null);
  const presets = aspectRatioPresets(turned);
  // The stand-in and the preview are laid out and moved alike, so the preview shows what the
  // stand-in's place says.
  const placement = `translate(${crop.x}px, ${crop.y}px) rotate(${quarterTurns * 90}deg) scale(${zoom})`;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onCancel();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onCancel]);

  return (
    <div
      role="dialog"
      aria-label="Crop/rotate image"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: cropScreenLayer,
        display: "flex",
        flexDirection: "column",
        background: "#000",
        color: "white",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", height: 56, background: "#212121" }}>
        <button type="button" aria-label="Cancel" style={iconButton} onClick={onCancel}>
          <MaterialIcon name="close" size={24} color="currentColor" />
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 500 }}>Crop/rotate image</h1>
        <button
          type="button"
          aria-label="Done"
          style={iconButton}
          onClick={() => onDone(wholePixelArea(area, turned), quarterTurns)}
        >
          <MaterialIcon name="check" size={24} color="currentColor" />
        </button>
      </header>
      <div style={{ position: "relative", flex: 1 }}>
        <PreviewCanvas preview={preview} placement={placement} />
        <Cropper
          image={imageAddress}
          transform={placement}
          crop={crop}
          zoom={zoom}
          rotation={quarterTurns * 90}
          aspect={presets[presetIndex]?.ratio ?? 1}
          cropShape="rect"
          disableAutomaticStylesInjection
          // The frame is drawn by CropFrame, so that it shows on any picture.
          showGrid={false}
          style={{ cropAreaStyle: { border: "none" }, mediaStyle: { visibility: "hidden" } }}
          onCropSizeChange={setCropSize}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels: Area) => setArea(pixels)}
        />
        {cropSize && <CropFrame size={cropSize} />}
      </div>
      <footer
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "8px 4px",
          background: "#212121",
          overflowX: "auto",
        }}
      >
        {presets.map((preset, index) => (
          <button
            key={preset.label}
            type="button"
            aria-pressed={index === presetIndex}
            onClick={() => setPresetIndex(index)}
            style={{
              flex: 1,
              height: 40,
              border: 0,
              borderRadius: 4,
              background: index === presetIndex ? "#424242" : "transparent",
              color: index === presetIndex ? "#ff9800" : "white",
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            {preset.label}
          </button>
        ))}
        <button
          type="button"
          aria-label="Rotate"
          style={iconButton}
          onClick={() => setQuarterTurns((turns) => turns + 1)}
        >
          <MaterialIcon name="rotate_right" size={24} color="currentColor" />
        </button>
      </footer>
    </div>
  );
}

/** A smaller picture to show, and its size (the bitmap has none left once it is shown). */
interface Preview {
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
}

/**
 * The preview, fitted into the picture area like the stand-in it lies under and moved with it.
 * It shows a bitmap handed over as it is, freed when the screen goes.
 */
function PreviewCanvas({ preview, placement }: { preview: Preview; placement: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const shown = canvas.current;
    const renderer = shown?.getContext("bitmaprenderer");
    if (!shown || !renderer) return;
    renderer.transferFromImageBitmap(preview.bitmap);
    // Emptied rather than handed a blank bitmap, which would be made at the preview's size.
    return () => {
      shown.width = 0;
      shown.height = 0;
    };
  }, [preview]);
  return (
    <canvas
      ref={canvas}
      width={preview.width}
      height={preview.height}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "contain",
        transform: placement,
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * The longest side of the preview: twice the picture area's shorter side in device pixels, so
 * that it stays sharp when zoomed in twofold, and small enough that the page shows it at once.
 */
function previewLongestSide(): number {
  return Math.ceil(2 * (window.devicePixelRatio || 1) * Math.min(innerWidth, innerHeight));
}

/** An empty picture of the given size, for the crop area to measure. */
function standIn({ width, height }: Size): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"/>`;
  return URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
}

/**
 * Lets the user crop and turn the PNG `source` on a screen above the app. Resolves with the
 * cropped picture as a new PNG file named by a fresh UUID, or none when the user cancels. The
 * full-size picture is decoded, cropped and encoded off the page's main thread where the
 * browser allows; the screen shows a smaller preview of it, and every picture is freed when the
 * screen goes.
 */
export async function cropImage(source: File): Promise<File | null> {
  const { bitmap, ...imageSize } = await picturePreview(source, previewLongestSide());
  const preview = { bitmap, width: bitmap.width, height: bitmap.height };
  const imageAddress = standIn(imageSize);
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  try {
    const choice = await new Promise<{ area: PixelArea; quarterTurns: number } | null>(
      (resolve) => {
        root.render(
          <CropScreen
            imageAddress={imageAddress}
            imageSize={imageSize}
            preview={preview}
            onDone={(area, quarterTurns) => resolve({ area, quarterTurns })}
            onCancel={() => resolve(null)}
          />,
        );
      },
    );
    if (!choice) return null;
    const png = await croppedPng(source, choice.area, choice.quarterTurns);
    if (!png) throw new Error("the cropped picture could not be encoded as PNG");
    return new File([png], `${newUuid()}.png`, { type: "image/png" });
  } finally {
    root.unmount();
    host.remove();
    URL.revokeObjectURL(imageAddress);
    bitmap.close();
  }
}
