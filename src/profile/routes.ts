/**
 * Names the one screen in each stack; none takes parameters.
 */
export type ProfileStackParamList = { ProfileMain: undefined };
export type AboutUsStackParamList = { AboutUsMain: undefined };
export type ContactStackParamList = { ContactMain: undefined };
