import { subtract } from "../extensions/offset_extensions";
import type { Offset } from "../models/basic_types";
import { zeroOffset } from "../models/basic_types";
import type { ContactPoint } from "../models/contact_point";
import type { GearDefinition } from "../models/gear_definition";
import type { GearPointerEvent } from "../models/pointer_event";
import { GyrelleStateObject, requireRestored } from "./gyrelle_state_object";

/** What the fixed and the rotating gear share: placement, visibility and one dragging pointer. */
export abstract class BaseGearState extends GyrelleStateObject {
  private _position: Offset | undefined;
  private _rotation = 0.0;
  private _definition: GearDefinition | undefined;
  private _contactPoint: ContactPoint | (() => ContactPoint) | undefined;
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
    if (typeof this._contactPoint === "function") this._contactPoint = this._contactPoint();
    return requireRestored(this._contactPoint, this, "contactPoint");
  }

  set contactPoint(point: ContactPoint) {
    this.placeContactPoint(point);
  }

  /**
   * Sets the contact point, or a function that builds it when it is first read: the rolling
   * places the gears on every move of a drag, and nothing reads their contact points meanwhile.
   * Without `notify` the listeners are not told: no view shows a contact point.
   */
  placeContactPoint(point: ContactPoint | (() => ContactPoint), notify = true): void {
    this._contactPoint = point;
    if (notify) this.notifyListeners();
  }

  /**
   * Moves the gear to a new placement, contact point as for `placeContactPoint`, with one
   * notification for all of it: listeners never see a rotation without its position.
   */
  placeAt(
    position: Offset,
    rotation: number,
    contactPoint: ContactPoint | (() => ContactPoint),
  ): void {
    this._position = position;
    this._rotation = rotation;
    this._contactPoint = contactPoint;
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
