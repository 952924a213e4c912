/*
 * Reads and updates what the server stores about the learner making the request. The record sent
 * back is assembled on each read from the users row, its profile JSON and the onboarding JSON, and
 * the read, update and onboarding routes share its shape. Writes run inside an asSelf callback,
 * which hands in the user row. After changing that row, the code calls forgetUser and reads the
 * row again, so the answer shows the new state. Push registrations have their own table and leave
 * the users row alone.
 */
import type { FastifyInstance } from 'fastify';

import { isObject, type JsonObject } from '../content-store';
import { type AppContext, type UserRow, asSelf, authorised, requireSelf } from '../context';
import { HttpError } from '../errors';

/**
 * Counts the members of the merged profile, not of one request: 90 stored members plus 20 new ones
 * make 110 and are refused.
 */
const MAX_PROFILE_MEMBERS = 100;
const MAX_PROFILE_BYTES = 64 * 1024;

// The learner's backend record, onboarding and push registration. Every route acts only for the
// learner whose session token comes with the request.

const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const optionalText = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;

// Members the backend owns; a profile update cannot overwrite them.
const RESERVED = new Set(['id', 'userId', 'email', 'onboardingStatus', 'createdAt']);

/**
 * Absent, empty or malformed text and values that are no object all become {}, so callers can
 * spread the result and read its members without checks.
 */
function parseJson(textValue: string | undefined): JsonObject {
  if (!textValue) return {};
  try {
    const v = JSON.parse(textValue) as unknown;
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

export function registerUserRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const onboardingOf = db.prepare<[string], { record: string }>('SELECT record FROM onboarding WHERE user_id = ?');
  const userById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');

  // The profile is spread first so that the members listed after it win over stored ones of the
  // same name. For name, phoneNumber and class the profile goes before onboarding: a profile
  // {class: "9"} with onboarding {class: "8", name: "A"} gives class "9" and name "A". A null in
  // the profile falls through to onboarding, an empty string does not.
  function backendRecord(user: UserRow): JsonObject {
    const onboarding = parseJson(onboardingOf.get(user.id)?.record);
    const profile = parseJson(user.profile);
    return {
      ...profile,
      id: user.num,
      userId: user.id,
      email: user.email,
      name: profile.name ?? onboarding.name ?? null,
      phoneNumber: profile.phoneNumber ?? onboarding.phoneNumber ?? null,
      class: profile.class ?? onboarding.class ?? null,
      referralCode: onboarding.referralCode ?? null,
      onboardingStatus: user.onboarding_status === 1,
      createdAt: new Date(user.created_at).toISOString(),
    };
  }

  /** The profile as stored: bounded in members and size, and never nested past what JSON.stringify can walk. */
  function storedProfile(profile: JsonObject): string {
    if (Object.keys(profile).length > MAX_PROFILE_MEMBERS) {
      throw new HttpError(400, `A profile holds at most ${MAX_PROFILE_MEMBERS} members`);
    }
    let text: string;
    // JSON.stringify recurses, so a very deep value makes it throw; caught here, that becomes a
    // 400 answer instead of a server error.
    try {
      text = JSON.stringify(profile);
    } catch {
      throw new HttpError(400, 'The profile is nested too deeply');
    }
    // The limit is on UTF-8 bytes, not characters: a Bengali letter takes three bytes, so such
    // text reaches it at about a third of the length of English text.
    if (Buffer.byteLength(text) > MAX_PROFILE_BYTES) {
      throw new HttpError(413, `A profile holds at most ${MAX_PROFILE_BYTES} bytes`);
    }
    return text;
  }

  app.get<{ Params: { id: string } }>('/user/:id', authorised(ctx), async (request) => {
    const user = requireSelf(ctx, request, request.params.id);
    return { data: backendRecord(user) };
  });

  app.put<{ Params: { id: string }; Body: JsonObject }>(
    '/user/:id',
    { ...authorised(ctx), schema: { body: { type: 'object', maxProperties: 100 } } },
    async (request) => {
      // The row as it is now, not as it was when the headers came: a faster update meanwhile is kept.
      const data = asSelf(ctx, request, request.params.id, (user) => {
        // The merge is shallow: a member that is sent replaces the stored one whole. Stored {a: 1,
        // b: {x: 1}} with a body of {b: {y: 2}} becomes {a: 1, b: {y: 2}}. Members left out of the
        // body stay, and null is stored as a value, not taken as a removal.
        const profile = parseJson(user.profile);
        // Reserved members are skipped without an error, so a client may send back the whole
        // record it was given.
        for (const [k, v] of Object.entries(request.body)) if (!RESERVED.has(k)) profile[k] = v;
        // storedProfile runs before the statement does, so a profile over a limit throws and the
        // stored one stays unchanged.
        db.prepare('UPDATE users SET profile = ? WHERE id = ?').run(storedProfile(profile), user.id);
        ctx.sessions.forgetUser(user.id);
        // The user object still holds the old profile text, so the answer is built from a fresh
        // read.
        return backendRecord(userById.get(user.id)!);
      });
      return { success: true, data };
    },
  );

  // The app sends its bearer token here as well, so one learner cannot onboard another.
  app.post<{
    Body: {
      userId: string;
      email?: string | null;
      name: string;
      phoneNumber: string;
      class: string;
      referralCode?: string | null;
      timestamp?: string | null;
    };
  }>(
    '/user/onboding',
    {
      ...authorised(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'name', 'phoneNumber', 'class'],
          properties: {
            userId: text(200),
            email: optionalText(320),
            name: text(200),
            phoneNumber: { type: 'string', pattern: '^[0-9]{1,15}$' },
            class: text(100),
            referralCode: optionalText(200),
            timestamp: optionalText(100),
          },
        },
      },
    },
    async (request) => {
      requireSelf(ctx, request, request.body.userId);
      const body = request.body;
      // The schema lets empty strings and bare spaces through for name and class. Trimming serves
      // only this test; the values are stored as they were sent.
      if (body.name.trim().length === 0) throw new HttpError(400, 'body.name must not be blank');
      if (body.class.trim().length === 0) throw new HttpError(400, 'body.class must not be blank');
      const data = asSelf(ctx, request, body.userId, (user) => {
        // Optional members get a value when they are missing or null, but an empty string is kept.
        // A learner without a referral code is stored with "none", which backendRecord then
        // returns instead of null.
        const record = {
          userId: body.userId,
          email: body.email ?? user.email,
          name: body.name,
          phoneNumber: body.phoneNumber,
          class: body.class,
          referralCode: body.referralCode ?? 'none',
          timestamp: body.timestamp ?? new Date(ctx.now()).toISOString(),
        };
        // One row per learner: submitting again replaces the earlier record whole, with nothing
        // merged from it.
        db.prepare(
          `INSERT INTO onboarding (user_id, record, submitted_at) VALUES (?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET record = excluded.record, submitted_at = excluded.submitted_at`,
        ).run(user.id, JSON.stringify(record), ctx.now());
        // backendRecord reports onboarding as done only for the value 1, so this update has to
        // come before the row is read again below.
        db.prepare('UPDATE users SET onboarding_status = 1 WHERE id = ?').run(user.id);
        ctx.sessions.forgetUser(user.id);
        return backendRecord(userById.get(user.id)!);
      });
      return { success: true, message: 'Onboarding completed', data };
    },
  );

  app.post<{ Body: { userId: string; fcmToken: string; platform: string; deviceId: string } }>(
    '/user/fcm-token',
    {
      ...authorised(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'fcmToken', 'platform', 'deviceId'],
          properties: {
            userId: text(200),
            fcmToken: { type: 'string', minLength: 1, maxLength: 4096 },
            platform: text(50),
            deviceId: text(200),
          },
        },
      },
    },
    async (request) => {
      const { fcmToken, platform, deviceId } = request.body;
      // Registering a known token again refreshes its updated_at and makes it the newest, so it
      // survives the trimming that follows. The trimming skips the newest rows up to the limit and
      // deletes the rest; LIMIT -1 means no limit in SQLite, where OFFSET needs a LIMIT before it.
      // With a limit of 3 and four rows, the oldest goes, and rowid decides between equal times.
      // The insert comes first so that the new row is counted.
      asSelf(ctx, request, request.body.userId, (user) => {
        db.prepare(
          `INSERT INTO push_registrations (user_id, fcm_token, platform, device_id, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(user_id, fcm_token) DO UPDATE SET platform = excluded.platform, device_id = excluded.device_id, updated_at = excluded.updated_at`,
        ).run(user.id, fcmToken, platform, deviceId, ctx.now());
        // A learner keeps the newest few registrations (old devices and tokens go).
        db.prepare(
          `DELETE FROM push_registrations WHERE rowid IN
             (SELECT rowid FROM push_registrations WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        ).run(user.id, ctx.limits.pushRegistrationsPerUser);
      });
      return { success: true, message: 'FCM token registered' };
    },
  );
}
