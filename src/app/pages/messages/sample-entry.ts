/** One entry of the sample messages and notifications lists. */
export interface SampleEntry {
  readonly profileImg: string;
  readonly name: string;
  /** Unread messages (a badge), or the activity phrase after the name. */
  readonly notification: string;
  readonly date: string;
}
