export { CallNumber, isDialable, telephoneAddress } from './CallNumber';
export { CheckIfEmptyArray } from './CheckIfEmptyArray';
export { ExtractJSON } from './ExtractJSON';
export { GetEmailLines } from './GetEmailLines';
export { GetPreferredEmail } from './GetPreferredEmail';
export { PushNotificaitonTags, type PushTags } from './PushNotificaitonTags';
export { StringValues } from './StringValues';
