import { I18nManager } from 'react-native';

import { Colors } from '../../theme';
import { addStyleSheet } from '../../utils/addStyleSheet';
import { VIEW_DECLARATIONS } from './plainViews.web';

/** The class of a swipe row's box in a browser; its parts' classes are built on it. */
export const SWIPE_ROW_CLASS = 'tandrel-swipe-row';

const PREFIX = SWIPE_ROW_CLASS;
// As gesture-handler's Swipeable and RectButton draw a row: the actions beneath the front,
// side by side from the row's edge, the front sliding over them. What the Swipeable's pan
// sets on its row is kept too (touch-action): the browser scrolls up and down and leaves a
// sideways move to the page, so that the press handed on can become a swipe. The actions
// come after the front in the page, for Tab, and lie beneath it all the same. The focus
// ring is drawn inside a row's edges: the row and the list clip what lies outside them.
addStyleSheet(
  PREFIX,
  `
.${PREFIX}, .${PREFIX}-left, .${PREFIX}-right, .${PREFIX}-slide, .${PREFIX}-button,
.${PREFIX}-action { ${VIEW_DECLARATIONS} }
.${PREFIX}-plain { overflow: hidden; touch-action: pan-y; }
.${PREFIX}-left, .${PREFIX}-right { position: absolute; left: 0; right: 0; top: 0; bottom: 0; }
.${PREFIX}-left { flex-direction: ${I18nManager.isRTL ? 'row-reverse' : 'row'}; }
.${PREFIX}-right { flex-direction: ${I18nManager.isRTL ? 'row' : 'row-reverse'}; }
.${PREFIX}-parked { transform: translateX(-10000px); }
.${PREFIX}-slide { transition: transform 250ms ease-out; z-index: 1; }
.${PREFIX}-button { background-color: ${Colors.background}; cursor: pointer; }
.${PREFIX}-button:active::before {
  content: ''; position: absolute; left: 0; right: 0; top: 0; bottom: 0;
  background-color: black; opacity: 0.105; pointer-events: none;
}
.${PREFIX}-action { align-items: center; justify-content: center; cursor: pointer; }
.${PREFIX}-button:focus-visible, .${PREFIX}-action:focus-visible { outline-offset: -3px !important; }
`,
);
