/** Shapes of the service's answers, as far as pages read them. Every field may be missing. */

export type Id = string | number;

/** One post as every feed lists it. `type`: "1" photo, "2" video, "3" text. */
export interface Post {
  id: Id;
  type?: string | number;
  photo?: string;
  fileName?: string;
  video?: string;
  description?: string;
  bg?: string;
  likes?: number | string;
  liked?: number | string;
  customername?: string;
  nickname?: string;
  profilePic?: string;
  posted_by?: Id;
  date?: string;
  followers?: number;
  commentsCount?: number;
}

/** The sixteen fields a list hands to the details page, in the order the lists pass them. */
export const POST_FIELDS = [
  'id',
  'photo',
  'fileName',
  'video',
  'likes',
  'followers',
  'customername',
  'nickname',
  'liked',
  'profilePic',
  'commentsCount',
  'type',
  'bg',
  'description',
  'posted_by',
  'date',
] as const satisfies readonly (keyof Post)[];

export interface Profile {
  id?: Id;
  userId?: Id;
  customername?: string;
  nickname?: string;
  profilePic?: string;
  followers?: number;
  count?: number;
}

export interface Comment {
  id?: Id;
  comment?: string;
  customername?: string;
  nickname?: string;
  profilePic?: string;
  date?: string;
  reply?: string | number;
}

export interface Paged<T> {
  data?: T[] | null;
  per_page?: number;
  total?: number;
  total_pages?: number;
}

/** Every list answer but the profiles directory holds its page under `result`. */
export interface PagedAnswer<T> {
  result?: Paged<T>;
}

/** Whether an answer holds a page under `result` whose list is a list or none: a page a feed can show. */
export function isPagedAnswer<T>(answer: unknown): answer is PagedAnswer<T> {
  const result = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)['result'] : undefined;
  if (result === null || typeof result !== 'object') return false;
  const data = (result as Record<string, unknown>)['data'];
  return data == null || Array.isArray(data);
}

export interface MemberRecord {
  id?: Id;
  nickname?: string;
  customername?: string;
  email?: string;
  profilePic?: string;
  notifyMe?: string | number;
}

export interface CodeAnswer {
  code?: number | string;
  message?: string;
  result?: MemberRecord;
}

export interface StatusAnswer {
  status_code?: number | string;
  status_message?: string;
  message?: string;
}

export interface MessageAnswer {
  message?: string;
}

export interface ProfileEditAnswer extends MessageAnswer {
  customername?: string;
  nickname?: string;
}

export interface NotifyAnswer extends StatusAnswer {
  notifyMe?: string | number;
}

/** The picture change answers with the new picture's address under `result`. */
export interface PictureAnswer extends MessageAnswer {
  result?: string;
}

/** The video upload answers with the new video's address under `url`. */
export interface VideoAnswer extends StatusAnswer {
  url?: string;
}

/**
 * Success tests compare by value, so the number 1 and the text "1" are equal. Only a number or
 * a decimal text can equal a number: true, "", " " and [] equal nothing, as they would loosely.
 */
export function equalsByValue(field: unknown, expected: number): boolean {
  if (typeof field === 'number') return field === expected;
  return typeof field === 'string' && field.trim() !== '' && Number(field) === expected;
}

export const isCodeSuccess = (answer: CodeAnswer | null | undefined): boolean => equalsByValue(answer?.code, 1);
export const isStatusOk = (answer: StatusAnswer | null | undefined): boolean => equalsByValue(answer?.status_code, 200);
export const isRecoverySuccess = (answer: StatusAnswer | null | undefined): boolean => equalsByValue(answer?.status_code, 0);

/**
 * A reply that says no: one carrying a `code` other than 1 or a `status_code` other than 200, the
 * service's two ways of refusing. A reply with neither marker is taken as it reads.
 */
export function isRefusal(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  const { code, status_code } = answer as { code?: unknown; status_code?: unknown };
  return (code != null && !equalsByValue(code, 1)) || (status_code != null && !equalsByValue(status_code, 200));
}

/** An answer's field when the answer is an object holding a text there; absent for anything else. */
export function textField(answer: unknown, key: string): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const value = (answer as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** A video answer without an address whose status refuses (a member the service does not know). */
export const isVideoRefusal = (answer: VideoAnswer | null | undefined): boolean =>
  answer != null && answer.url == null && answer.status_code != null && !isStatusOk(answer);
