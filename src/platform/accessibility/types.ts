/**
 * What the app needs beyond roles, names and states to be used without sight or without a
 * pointer: keyboard focus that follows what is shown, the current item of a menu, and a
 * focus ring. `element` is what a host component's ref holds (a DOM element on the web).
 * None of the calls ever throws.
 */
export interface AccessibilityFacility {
  /** Props that mark one item of a menu as the one for the screen shown. */
  currentItemProps(current: boolean): CurrentItemProps;
  /** Props for a surface in the dark brand colour, on which the focus ring is drawn light. */
  readonly darkSurfaceProps: DarkSurfaceProps;
  /**
   * Takes `element` and everything in it out of the keyboard's reach and away from screen
   * readers (true), or brings it back (false): for a panel that is drawn but off screen.
   */
  setUnreachable(element: unknown, unreachable: boolean): void;
  /** Moves the keyboard (or screen reader) focus to `element`. */
  focus(element: unknown): void;
  /** Moves the focus to the first control inside `element`; false when it holds none. */
  focusFirstInside(element: unknown): boolean;
  /**
   * Keeps Tab and Shift+Tab cycling within `element` and runs `onEscape` on Escape, until
   * the returned function is called.
   */
  trapFocus(element: unknown, onEscape: () => void): () => void;
  /**
   * Props for a pressable drawn as a link, so that Enter and Space follow it: a browser
   * gives neither key to a link that is not an address of its own.
   */
  spaceActivatesProps(onPress: () => void): SpaceActivatesProps;
  /** Draws a visible ring around the focused control, once for the whole app. */
  installFocusRing(colors: FocusRingColors): void;
  /**
   * Moves the focus to an element that is no control of its own (a screen's title), where
   * a screen reader starts reading and the next Tab goes on from, without making it a Tab
   * stop.
   */
  focusStatic(element: unknown): void;
  /** The element holding the keyboard focus; null where none does or a platform cannot tell. */
  focusedElement(): unknown;
  /** Whether `element` is drawn, in reach and so able to hold the focus. */
  canTakeFocus(element: unknown): boolean;
  /** Calls `listener` with each element that takes the focus, until the returned function runs. */
  onFocusChange(listener: (element: unknown) => void): () => void;
  /**
   * Makes `element` the one part of the app in reach, for a dialog: what lies behind it
   * leaves Tab's reach and the screen reader's tree, and the focus moves to its first control
   * at once. `release` undoes it and gives the focus back to what held it before; it answers
   * false when that is gone, so the caller finds the focus another home.
   */
  holdDialog(element: unknown): DialogHold;
}

export interface DialogHold {
  release(): boolean;
}

export interface CurrentItemProps {
  'aria-selected'?: boolean;
  'aria-current'?: 'page';
}

export interface DarkSurfaceProps {
  dataSet?: { focusRing: 'light' };
}

export interface SpaceActivatesProps {
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

export interface FocusRingColors {
  /** Around controls on the light backgrounds. */
  onLight: string;
  /** Around controls on a surface that carries `darkSurfaceProps`. */
  onDark: string;
}
