import { type CSSProperties, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import Cropper, { type Area } from "react-easy-crop";
// Its styles come from the bundle: the page's security policy refuses the ones it would inject.
import "react-easy-crop/react-easy-crop.css";
import type { Size } from "../models/basic_types";
import { newUuid } from "../util/uuid";
import { MaterialIcon } from "../widgets/material_icon";
import { CropFrame } from "./crop_frame";
import {
  aspectRatioPresets,
  drawCroppedArea,
  type PixelArea,
  turnedSize,
  wholePixelArea,
} from "./crop_geometry";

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
  imageAddress: string;
  imageSize: Size;
  onDone(area: PixelArea, quarterTurns: number): void;
  onCancel(): void;
}

function CropScreen({ imageAddress, imageSize, onDone, onCancel }: CropScreenProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [quarterTurns, setQuarterTurns] = useState(0);
  const [presetIndex, setPresetIndex] = useState(0);
  const turned = turnedSize(imageSize, quarterTurns);
  const [area, setArea] = useState<PixelArea>({ x: 0, y: 0, ...turned });
  const [cropSize, setCropSize] = useState<Size | null>(null);
  const presets = aspectRatioPresets(turned);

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
        <Cropper
          image={imageAddress}
          crop={crop}
          zoom={zoom}
          rotation={quarterTurns * 90}
          aspect={presets[presetIndex]?.ratio ?? 1}
          cropShape="rect"
          disableAutomaticStylesInjection
          // The frame is drawn by CropFrame, so that it shows on any picture.
          showGrid={false}
          style={{ cropAreaStyle: { border: "none" } }}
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

async function encodeCroppedPng(
  image: ImageBitmap,
  area: PixelArea,
  quarterTurns: number,
): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = area.width;
  canvas.height = area.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser cannot draw on a canvas");
  drawCroppedArea(context, image, { width: image.width, height: image.height }, quarterTurns, area);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  canvas.width = 0;
  canvas.height = 0;
  if (!png) throw new Error("the cropped picture could not be encoded as PNG");
  return png;
}

/**
 * Lets the user crop and turn the PNG `source` on a screen above the app. Resolves with the
 * cropped picture as a new PNG file named by a fresh UUID, or none when the user cancels.
 */
export async function cropImage(source: File): Promise<File | null> {
  const image = await createImageBitmap(source);
  const imageAddress = URL.createObjectURL(source);
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  try {
    const choice = await new Promise<{ area: PixelArea; quarterTurns: number } | null>(
      (resolve) => {
        root.render(
          <CropScreen
            imageAddress={imageAddress}
            imageSize={{ width: image.width, height: image.height }}
            onDone={(area, quarterTurns) => resolve({ area, quarterTurns })}
            onCancel={() => resolve(null)}
          />,
        );
      },
    );
    if (!choice) return null;
    const png = await encodeCroppedPng(image, choice.area, choice.quarterTurns);
    return new File([png], `${newUuid()}.png`, { type: "image/png" });
  } finally {
    root.unmount();
    host.remove();
    URL.revokeObjectURL(imageAddress);
    image.close();
  }
}
