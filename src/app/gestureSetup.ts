// In a browser the gesture library needs no set-up before the app: it loads with the
// screens that use it (see GestureRoot.web.tsx).
export {};
