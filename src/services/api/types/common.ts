// Answers are parsed JSON from outside the app: every field may be missing or of another type,
// so screens read them through their own checks.
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: unknown };
