/*
 * Lists the gears without holes as fixed gears and those with holes as rotating gears, and hands
 * both rows to the shared row layout. The current definitions are selected from the state objects;
 * a tap travels from a tile through the chooser to selectNewGear on the matching object.
 */
import type { GearDefinition } from "../../models/gear_definition";
import { areGearsCompatible } from "../../util/are_gears_compatible";
import { onlyGearsWithHoles, onlyGearsWithoutHoles } from "../../util/gear_lists";
import { useChoiceShownFirst } from "../helpers/use_choice_shown_first";
import { useSelect, useStateObjects } from "../helpers/use_state_object";
import { GearSelectorThumbnail } from "./gear_selector_thumbnail";
import { SelectionRows } from "./selection_rows";

/** The drawer's third tab: every fixed gear and every rotating gear. */
export function GearSelector() {
  const { fixedGear, rotatingGear, settings } = useStateObjects();
  const fixed = useSelect(fixedGear, (g) => g.definition);
  const rotating = useSelect(rotatingGear, (g) => g.definition);
  const prevent = useSelect(settings, (s) => s.preventIncompatibleGearPairings);
  // The highlight follows shownFixed, while compatibility below is tested against fixed, the
  // definition held in the state. The chooser goes to the tiles as it is, since each tile passes
  // its own gear; a closure per gear would defeat their memoisation.
  const [shownFixed, chooseFixed] = useChoiceShownFirst(fixed, (gear: GearDefinition) =>
    fixedGear.selectNewGear(gear),
  );
  const [shownRotating, chooseRotating] = useChoiceShownFirst(rotating, (gear: GearDefinition) =>
    rotatingGear.selectNewGear(gear),
  );

  // The tiles are memoised: a choice renders only those whose look changes.
  const fixedGears = onlyGearsWithoutHoles.map((gear) => (
    <GearSelectorThumbnail
      key={gear.id}
      gear={gear}
      isSelected={gear.id === shownFixed.id}
      isEnabled={true}
      onTap={chooseFixed}
    />
  ));
  // With the setting off every rotating gear is enabled; with it on, only those compatible with
  // the fixed gear. Fixed gears are never disabled, so the fixed gear can be changed whatever is
  // selected.
  const rotatingGears = onlyGearsWithHoles.map((gear) => (
    <GearSelectorThumbnail
      key={gear.id}
      gear={gear}
      isSelected={gear.id === shownRotating.id}
      isEnabled={!prevent || areGearsCompatible(fixed, gear)}
      onTap={chooseRotating}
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
