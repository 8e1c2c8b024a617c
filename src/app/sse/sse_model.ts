/** One event of a server-sent-event channel. */
export interface SSEModel {
  /** The value of every data line of the event, each followed by a line feed. */
  readonly data: string;
  /** The value of the event's last id line. */
  readonly id: string;
}
