/**
 * For the few parts of the browser build drawn as plain elements rather than through
 * react-native-web, because a list draws them by the thousand: the declarations
 * react-native-web gives every view, so that a plain element lays out as a view would.
 * Each part adds them to one style sheet of its own (addStyleSheet).
 */
export const VIEW_DECLARATIONS = `
  box-sizing: border-box; display: flex; flex-direction: column; flex-basis: auto;
  flex-shrink: 0; align-items: stretch; min-width: 0; min-height: 0; margin: 0; padding: 0;
  position: relative; border: 0 solid black;
`;
