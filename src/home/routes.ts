/**
 * The home stack has one screen, which takes no parameters.
 */
export type HomeStackParamList = { HomeMain: undefined };
