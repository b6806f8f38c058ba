import type { Offset } from "../../models/basic_types";
import type { GearShapes } from "./gear_outline_shapes";

/** The drawing calls the gear painter needs: a browser canvas context and Node's both offer them. */
export type GearPaintContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "arc"
  | "fill"
  | "stroke"
  | "save"
  | "restore"
  | "scale"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineJoin"
  | "globalCompositeOperation"
>;

/** Translucent grey, so that the gear views can tint the image with their colour matrices. */
const bodyColor = "rgba(96, 96, 96, 0.55)";
const edgeColor = "rgba(40, 40, 40, 0.9)";
const holeRadius = 4.5;

/** Paints a gear image from its shapes at one pixel per canvas unit (or scaled, for thumbnails). */
export function paintGearImage(context: GearPaintContext, shapes: GearShapes, scale = 1): void {
  context.save();
  context.scale(scale, scale);
  context.beginPath();
  addPolygon(context, shapes.teeth);
  if (shapes.ringEdge) addPolygon(context, shapes.ringEdge);
  context.fillStyle = bodyColor;
  context.fill("evenodd");
  context.strokeStyle = edgeColor;
  context.lineWidth = 1.5;
  context.lineJoin = "round";
  context.stroke();

  context.globalCompositeOperation = "destination-out";
  context.beginPath();
  for (const hole of shapes.holes) {
    context.moveTo(hole.dx + holeRadius, hole.dy);
    context.arc(hole.dx, hole.dy, holeRadius, 0, 2 * Math.PI);
  }
  context.fillStyle = "black";
  context.fill();
  context.globalCompositeOperation = "source-over";
  context.restore();
}

function addPolygon(context: GearPaintContext, points: readonly Offset[]): void {
  const [first, ...rest] = points;
  if (!first) return;
  context.moveTo(first.dx, first.dy);
  for (const point of rest) context.lineTo(point.dx, point.dy);
  context.closePath();
}
