import { subtract } from "../extensions/offset_extensions";
import type { Offset } from "../models/basic_types";
import { zeroOffset } from "../models/basic_types";
import type { ContactPoint } from "../models/contact_point";
import type { GearDefinition } from "../models/gear_definition";
import type { GearPointerEvent } from "../models/pointer_event";
import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";
import type { RotationResult } from "./helpers/get_rotation_for_angle";

/** What the fixed and the rotating gear share: placement, visibility and one dragging pointer. */
export abstract class BaseGearState extends GyrelleStateObject {
  private _position: Offset | undefined;
  private _rotation = 0.0;
  private _definition: GearDefinition | undefined;
  private _contactPoint: ContactPoint | undefined;
  /** The placement whose contact point for this gear `contactPoint` builds when first read. */
  private _placement: RotationResult | undefined;
  private _isVisible = true;
  /** Pointer position minus gear centre when the current drag began (canvas coordinates). */
  dragOffset: Offset = zeroOffset;
  /** The device that drags the gear; −1 when no drag is under way. */
  dragDevice = -1;

  /** The gear centre in canvas coordinates. */
  get position(): Offset {
    return requireRestored(this._position, this, "position");
  }

  set position(position: Offset) {
    this._position = position;
    this.notifyListeners();
  }

  /** Radians, clockwise on screen. */
  get rotation(): number {
    return this._rotation;
  }

  set rotation(rotation: number) {
    this._rotation = rotation;
    this.notifyListeners();
  }

  get definition(): GearDefinition {
    return requireRestored(this._definition, this, "definition");
  }

  set definition(definition: GearDefinition) {
    this._definition = definition;
    this.notifyListeners();
  }

  /** Where the gear touches the other gear; set by the rolling computation. */
  get contactPoint(): ContactPoint {
    if (this._placement) {
      this._contactPoint = this.contactPointIn(this._placement);
      this._placement = undefined;
    }
    return requireRestored(this._contactPoint, this, "contactPoint");
  }

  set contactPoint(point: ContactPoint) {
    this._contactPoint = point;
    this._placement = undefined;
    this.notifyListeners();
  }

  /** This gear's contact point in a placement of the rotating gear. */
  protected abstract contactPointIn(placement: RotationResult): ContactPoint;

  /**
   * Takes the contact point from a placement, built only when it is first read: the rolling
   * places the gears on every move of a drag, and nothing reads their contact points meanwhile.
   * Without `notify` the listeners are not told: no view shows a contact point.
   */
  placeContactPoint(placement: RotationResult, notify = true): void {
    this._placement = placement;
    if (notify) this.notifyListeners();
  }

  /**
   * Moves the gear to a placement of the rotating gear, contact point as for `placeContactPoint`,
   * with one notification for all of it: listeners never see a rotation without its position.
   */
  placeAt(placement: RotationResult): void {
    this._position = placement.rotatingGearPosition;
    this._rotation = placement.rotation;
    this._placement = placement;
    this.notifyListeners();
  }

  get isVisible(): boolean {
    return this._isVisible;
  }

  set isVisible(visible: boolean) {
    this._isVisible = visible;
    this.notifyListeners();
  }

  /** A drag is under way and exactly one pointer is down anywhere on the screen. */
  get isDragging(): boolean {
    return this.dragDevice >= 0 && this.allStateObjects.pointers.count === 1;
  }

  gearPointerDown(event: GearPointerEvent): void {
    if (this.isDragging) return;
    const { canvas, settings, selectorDrawer } = this.allStateObjects;
    this.dragDevice = event.device;
    this.dragOffset = subtract(canvas.pixelToCanvasPosition(event.position), this.position);
    if (settings.closeDrawingToolsDrawerOnDrag) selectorDrawer.closeDrawer();
    this.notifyListeners();
  }

  gearPointerUp(event: GearPointerEvent): void {
    if (event.device !== this.dragDevice) return;
    this.dragDevice = -1;
    this.notifyListeners();
  }
}
