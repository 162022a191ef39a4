/** The launch splash screen. Neither call ever throws; a failure is logged and dropped. */
export interface SplashScreen {
  /** Keeps the splash screen up after the first frame; call once at module load of the app. */
  preventAutoHide(): void;
  /** Uncovers the app. Hiding a splash screen that is already gone does nothing. */
  hide(): Promise<void>;
}
