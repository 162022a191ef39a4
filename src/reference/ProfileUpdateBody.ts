/** The body of the own profile's update; its keys are the editable members of a profile. */
export type ProfileUpdateBody = Record<string, unknown>;
