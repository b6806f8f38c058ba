import { areGearsCompatible } from "../../util/are_gears_compatible";
import { onlyGearsWithHoles, onlyGearsWithoutHoles } from "../../util/gear_lists";
import { afterTheTap } from "../helpers/after_the_tap";
import { useSelect, useStateObjects } from "../helpers/use_state_object";
import { GearSelectorThumbnail } from "./gear_selector_thumbnail";
import { SelectionRows } from "./selection_rows";

/** The drawer's third tab: every fixed gear and every rotating gear. */
export function GearSelector() {
  const { fixedGear, rotatingGear, settings } = useStateObjects();
  const fixed = useSelect(fixedGear, (g) => g.definition);
  const rotating = useSelect(rotatingGear, (g) => g.definition);
  const prevent = useSelect(settings, (s) => s.preventIncompatibleGearPairings);

  const fixedGears = onlyGearsWithoutHoles.map((gear) => (
    <GearSelectorThumbnail
      key={gear.id}
      gear={gear}
      isSelected={gear.id === fixed.id}
      isEnabled={true}
      onTap={() => afterTheTap(() => fixedGear.selectNewGear(gear))}
    />
  ));
  const rotatingGears = onlyGearsWithHoles.map((gear) => (
    <GearSelectorThumbnail
      key={gear.id}
      gear={gear}
      isSelected={gear.id === rotating.id}
      isEnabled={!prevent || areGearsCompatible(fixed, gear)}
      onTap={() => afterTheTap(() => rotatingGear.selectNewGear(gear))}
    />
  ));

  return (
    <SelectionRows
      rows={[
        { label: "固定", items: fixedGears, storageKey: "fixedGears" },
        { label: "旋转", items: rotatingGears, storageKey: "rotatingGears" },
      ]}
    />
  );
}
