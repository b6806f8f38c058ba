import { GyrelleStateObject } from "./gyrelle_state_object";

/** The drawer's tabs; the index is the page of the drawer's tab view. */
export enum DrawerTab {
  tools = 0,
  pen = 1,
  gears = 2,
}

/** Whether the tools drawer is open, and on which tab. */
export class SelectorDrawerState extends GyrelleStateObject {
  private static _instance: SelectorDrawerState | undefined;
  isOpen = false;
  activeTab = DrawerTab.pen;

  private constructor() {
    super();
  }

  static init(): SelectorDrawerState {
    SelectorDrawerState._instance = new SelectorDrawerState();
    return SelectorDrawerState._instance;
  }

  openDrawer(tab: DrawerTab): void {
    this.isOpen = true;
    this.activeTab = tab;
    this._exitHoleSelectionMode();
    this.notifyListeners();
  }

  closeDrawer(): void {
    this.isOpen = false;
    this._exitHoleSelectionMode();
    this.notifyListeners();
  }

  /** The action of the tool-bar buttons. */
  toggleOrSelectDrawer(tab: DrawerTab): void {
    if (!this.isOpen) {
      this.openDrawer(tab);
    } else if (tab === this.activeTab) {
      this.closeDrawer();
    } else {
      this.activeTab = tab;
      this.notifyListeners();
    }
    this._exitHoleSelectionMode();
    this._hideColorDeleteButtons();
  }

  /** Follows the drawer view when its pages were swiped to another tab. */
  syncActiveTab(tab: DrawerTab): void {
    this.activeTab = tab;
    this._exitHoleSelectionMode();
    this._hideColorDeleteButtons();
    this.notifyListeners();
  }

  private _exitHoleSelectionMode(): void {
    this.allStateObjects.canvas.isSelectingHole = false;
  }

  private _hideColorDeleteButtons(): void {
    const colors = this.allStateObjects.colors;
    colors.showPenColorDeleteButtons = false;
    colors.showCanvasColorDeleteButtons = false;
  }
}
