import { useEffect, useMemo, useState } from "react";
import { defaultActiveHole, defaultFixedGear, defaultRotatingGear } from "../constants";
import { offset } from "../models/basic_types";
import { publishTestHook } from "../platform/test_hook";
import { getRotationForAngle } from "../state/helpers/get_rotation_for_angle";
import { GearImageView } from "../widgets/gear_image_view";
import { usePolicyAgreementCheck } from "../zenvo/use_policy_agreement_check";

const canvasSide = 2000;
const canvasCenter = offset(canvasSide / 2, canvasSide / 2);

function useViewportSize() {
  const [viewport, setViewport] = useState({
    width: window.innerWidth,
    height: window.innerHeight,
  });
  useEffect(() => {
    const update = () => setViewport({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return viewport;
}

/** The drawing screen: the white canvas with the fixed gear at its centre and the rotating gear
 * meshed with it at the default pen hole. */
export function CanvasPage() {
  const viewport = useViewportSize();
  const policyDialog = usePolicyAgreementCheck();
  const zoom = Math.min(viewport.width, viewport.height) / canvasSide;
  const origin = offset(
    (viewport.width - canvasSide * zoom) / 2,
    (viewport.height - canvasSide * zoom) / 2,
  );
  const placement = useMemo(
    () =>
      getRotationForAngle({
        fixed: { definition: defaultFixedGear, position: canvasCenter, rotation: 0 },
        rotating: {
          definition: defaultRotatingGear,
          toothOffset: 0,
          activeHole: defaultActiveHole,
        },
        angle: 0,
      }),
    [],
  );

  useEffect(() => {
    publishTestHook({
      canvasToScreen: (p) => offset(origin.dx + p.dx * zoom, origin.dy + p.dy * zoom),
      gears: {
        fixed: { id: defaultFixedGear.id, position: canvasCenter, rotation: 0 },
        rotating: {
          id: defaultRotatingGear.id,
          position: placement.rotatingGearPosition,
          rotation: placement.rotation,
          penPosition: placement.penPosition,
        },
      },
    });
  }, [origin.dx, origin.dy, zoom, placement]);

  return (
    <div style={{ position: "fixed", inset: 0, background: "#e8e8e8", overflow: "hidden" }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          transformOrigin: "0 0",
          transform: `translate(${origin.dx}px, ${origin.dy}px) scale(${zoom})`,
        }}
      >
        <div
          style={{
            position: "absolute",
            width: canvasSide,
            height: canvasSide,
            background: "white",
          }}
        />
        <GearImageView gear={defaultFixedGear} position={canvasCenter} rotation={0} />
        <GearImageView
          gear={defaultRotatingGear}
          position={placement.rotatingGearPosition}
          rotation={placement.rotation}
        />
      </div>
      {policyDialog}
    </div>
  );
}
