// The learner's backend record, onboarding and push registration. The root of the sign-in bundle
// uses these (the onboarding check and form, push registration), so their answers are checked by
// hand here rather than with the schema library, which only the signed-in app's bundle holds.
import { API_ENDPOINTS } from '../../config';
import { bodyOf, isRecord, JSON_CONTENT, refusedAnswer, segment, send, unreadableAnswer } from './request';
import type { OnboardingAnswer, PushRegistrationAnswer, UserInfoAnswer, UserRecord } from './types';

/** The record of a user answer: its `data` member when that is a record, else the answer itself. */
export function userRecordOf(answer: unknown): UserRecord | null {
  if (!isRecord(answer)) return null;
  return (isRecord(answer.data) ? answer.data : answer) as UserRecord;
}

const NOT_DONE = ['false', '0', 'no', ''];

/**
 * Whether a record says its learner finished onboarding: true, a non-zero number, or a text other
 * than "false", "0", "no" or blanks. Anything else (false, 0, null, missing, a list) says not yet.
 */
export function isOnboarded(record: UserRecord | null): boolean {
  const status = record?.onboardingStatus;
  if (typeof status === 'boolean') return status;
  if (typeof status === 'number') return Number.isFinite(status) && status !== 0;
  if (typeof status === 'string') return !NOT_DONE.includes(status.trim().toLowerCase());
  return false;
}

export const userApi = {
  /** The learner's record; an answer that is not an object is the `unreadable` failure. */
  async getUserInfo(userId: string): Promise<UserInfoAnswer> {
    const response = await send({
      method: 'GET',
      path: `${API_ENDPOINTS.USER_MANAGEMENT}/${segment(userId)}`,
      authorise: true,
    });
    if (!isRecord(response.data)) throw unreadableAnswer(response, "the learner's record");
    return response.data as UserInfoAnswer;
  },

  // Called by no screen: the body as it came.
  async updateUserInfo(userId: string, info: unknown): Promise<UserInfoAnswer> {
    return (await bodyOf({
      method: 'PUT',
      path: `${API_ENDPOINTS.USER_MANAGEMENT}/${segment(userId)}`,
      body: info,
      authorise: true,
    })) as UserInfoAnswer;
  },

  /**
   * Sends the onboarding record. Sends the bearer token: the backend ties the record to the
   * signed-in user. An answer `{ success: false }` is the `refused` failure: the record was not taken.
   */
  async submitOnboarding(data: unknown): Promise<OnboardingAnswer> {
    const response = await send({
      method: 'POST',
      path: `${API_ENDPOINTS.USER_MANAGEMENT}/onboding`,
      body: data,
      headers: JSON_CONTENT,
      authorise: true,
    });
    if (isRecord(response.data) && response.data.success === false) {
      throw refusedAnswer(response, 'the onboarding record');
    }
    return response.data as OnboardingAnswer;
  },

  registerFCMToken(data: unknown): Promise<PushRegistrationAnswer> {
    return bodyOf({
      method: 'POST',
      path: `${API_ENDPOINTS.USER_MANAGEMENT}/fcm-token`,
      body: data,
      authorise: true,
    }) as Promise<PushRegistrationAnswer>;
  },
};
