import type { JsonRecord } from './common';

/** The learner's backend record. Every member may be missing; screens check what they read. */
export type UserRecord = JsonRecord & {
  /** The learner's backend user id. */
  id?: number | string | null;
  /** The identity-service user id the record belongs to. */
  userId?: string | null;
  /** True-like once the learner finished onboarding. */
  onboardingStatus?: unknown;
  email?: string | null;
  name?: string | null;
  phoneNumber?: string | null;
  class?: string | null;
  referralCode?: string | null;
  createdAt?: string | null;
};

/** What `getUserInfo` and `updateUserInfo` resolve with: the record under `data`, or the record itself. */
export type UserInfoAnswer = (UserRecord & { data?: UserRecord | null; success?: boolean }) | null | undefined;

/** What `submitOnboarding` resolves with. */
export type OnboardingAnswer = { success?: boolean; message?: string; data?: UserRecord | null } | null | undefined;

/** What `registerFCMToken` resolves with; an empty body means the token was not taken. */
export type PushRegistrationAnswer = { success?: boolean; message?: string } | string | null | undefined;
