/** The photo at the start of a person's row, a circle this wide. */
export const PERSON_ROW_PHOTO_SIZE = 56;

/** The room above and below a row's photo. */
export const PERSON_ROW_PADDING_VERTICAL = 12;

/** A row whose name and title fit beside its photo, as most do; a long title makes it taller. */
export const PERSON_ROW_HEIGHT = PERSON_ROW_PHOTO_SIZE + 2 * PERSON_ROW_PADDING_VERTICAL;
