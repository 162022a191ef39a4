import { displayName } from '../../reference/ProfileRecord';
import { text } from '../../reference/values';
import { Colors, Fonts } from '../../theme';
import type { PersonRowFaceProps } from './personRowFaceTypes';
import { PERSON_ROW_PADDING_VERTICAL, PERSON_ROW_PHOTO_SIZE } from './personRowMetrics';
import { addStyleSheet } from '../../utils/addStyleSheet';
import { VIEW_DECLARATIONS } from './plainViews.web';
import { Picture } from './ProfilePhoto.web';
import { useProfilePhoto } from './useProfilePhoto';
import { useReusedRowPicture } from './useReusedRowPicture.web';

export type { PersonRowFaceProps } from './personRowFaceTypes';

const PHOTO_SIZE = PERSON_ROW_PHOTO_SIZE;
const PREFIX = 'tandrel-person-row';
// react-native-web's own font stack for "System", so that the row reads as the app's texts.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// What react-native-web's views and texts are drawn with, plus the row's own layout.
const RULES = `
.${PREFIX}, .${PREFIX} div { ${VIEW_DECLARATIONS} }
.${PREFIX} { flex-direction: row; align-items: center; padding: ${PERSON_ROW_PADDING_VERTICAL}px 16px; }
.${PREFIX}.${PREFIX}-chosen { box-shadow: inset 6px 0 0 ${Colors.black}; }
.${PREFIX}.${PREFIX}-chosen .${PREFIX}-name { text-decoration: underline; }
.${PREFIX} .${PREFIX}-photo-box { width: ${PHOTO_SIZE}px; height: ${PHOTO_SIZE}px; margin-right: 14px; }
.${PREFIX} .${PREFIX}-photo {
  width: ${PHOTO_SIZE}px; height: ${PHOTO_SIZE}px; border-radius: ${PHOTO_SIZE / 2}px; overflow: hidden;
}
.${PREFIX} .${PREFIX}-texts { flex: 1 1 0%; }
.${PREFIX} .${PREFIX}-name, .${PREFIX} .${PREFIX}-title, .${PREFIX} .${PREFIX}-note {
  display: block; max-width: 100%; font-family: ${SYSTEM_FONT}; text-align: start;
  overflow-wrap: break-word; color: ${Colors.black};
}
.${PREFIX} .${PREFIX}-name {
  font-size: ${Fonts.size.regular}px; font-weight: 600;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.${PREFIX} .${PREFIX}-note {
  margin-top: 2px; font-size: ${Fonts.size.medium}px; color: ${Colors.cardinalRed};
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.${PREFIX} .${PREFIX}-title {
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 3; overflow: clip;
  text-overflow: ellipsis; white-space: pre-wrap; margin-top: 2px;
  font-size: ${Fonts.size.medium}px; color: ${Colors.grey};
}
`;

addStyleSheet(PREFIX, RULES);

/**
 * What a list row of people shows of one, in a browser: the same photo, name and title
 * as on phones, drawn as plain elements under one style sheet. A list that scrolls through
 * thousands of people draws a row face for every person it passes; react-native-web
 * would draw each of its seven parts through a component of its own with its style
 * worked out and set inline, which was most of the cost of a row.
 */
export function PersonRowFace({
  profile,
  rowTestID,
  photoMark,
  note,
  chosen = false,
  children,
}: PersonRowFaceProps) {
  // The view props are left aside: in a browser neither row button hands its props to its child.
  const { shown, shownTestID, onError } = useProfilePhoto({
    photo: profile.photo,
    testID: `${rowTestID}-photo`,
    blankTestID: `${rowTestID}-blank-photo`,
  });
  // A list reuses the row for the people it scrolls through (the test id names the
  // member's picture while the row waits to load it).
  const picture = useReusedRowPicture(shown);
  const title = text(profile.title);
  return (
    <div className={chosen ? `${PREFIX} ${PREFIX}-chosen` : PREFIX}>
      <div className={`${PREFIX}-photo-box`}>
        <div className={`${PREFIX}-photo`} data-testid={shownTestID}>
          <Picture onError={onError} shown={picture} />
        </div>
        {photoMark}
      </div>
      <div className={`${PREFIX}-texts`}>
        <div className={`${PREFIX}-name`} data-testid={`${rowTestID}-name`} dir="auto">
          {displayName(profile)}
        </div>
        {title !== '' ? (
          <div className={`${PREFIX}-title`} data-testid={`${rowTestID}-title`} dir="auto">
            {title}
          </div>
        ) : null}
        {note !== undefined && note !== '' ? (
          <div className={`${PREFIX}-note`} data-testid={`${rowTestID}-note`}>
            {note}
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
}
