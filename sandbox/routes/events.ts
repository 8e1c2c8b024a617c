import { PassThrough } from 'node:stream';

export interface ServerEvent {
  data: string;
  id?: string;
}

export function formatEvent({ data, id }: ServerEvent): string {
  const lines = data.split(/\r\n|\r|\n/).map((line) => `data: ${line}\n`);
  return `${id === undefined ? '' : `id: ${id}\n`}${lines.join('')}\n`;
}

/** The open event streams, by channel id; several clients may listen on one channel. */
export class ChannelHub {
  private readonly channels = new Map<string, Set<PassThrough>>();

  open(id: string): PassThrough {
    const stream = new PassThrough();
    let listeners = this.channels.get(id);
    if (listeners === undefined) {
      listeners = new Set();
      this.channels.set(id, listeners);
    }
    listeners.add(stream);
    return stream;
  }

  close(id: string, stream: PassThrough): void {
    const listeners = this.channels.get(id);
    listeners?.delete(stream);
    if (listeners?.size === 0) this.channels.delete(id);
    stream.end();
  }

  push(id: string, event: ServerEvent): number {
    const listeners = this.channels.get(id);
    if (listeners === undefined) return 0;
    const text = formatEvent(event);
    for (const stream of listeners) stream.write(text);
    return listeners.size;
  }

  /** Writes raw text to the channel's listeners: a blank line is an event without data. */
  pushText(id: string, text: string): number {
    const listeners = this.channels.get(id);
    if (listeners === undefined) return 0;
    for (const stream of listeners) stream.write(text);
    return listeners.size;
  }

  /** Open streams would otherwise keep the server from ever finishing its close. */
  closeAll(): void {
    for (const [id, listeners] of this.channels) {
      for (const stream of listeners) this.close(id, stream);
    }
  }
}
