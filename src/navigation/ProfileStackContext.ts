import { createContext, useContext } from 'react';

export interface ProfileStackValue {
  isEditable: boolean;
}

/** Tells a profile screen whether it shows the member's own, editable profile. */
export const ProfileStackContext = createContext<ProfileStackValue>({ isEditable: false });

export const useProfileStack = (): ProfileStackValue => useContext(ProfileStackContext);
