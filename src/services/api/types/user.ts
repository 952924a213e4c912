export type UserInfoAnswer = unknown;
export type OnboardingAnswer = unknown;
export type PushRegistrationAnswer = unknown;
