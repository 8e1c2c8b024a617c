import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';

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

  /** Open streams would otherwise keep the server from ever finishing its close. */
  closeAll(): void {
    for (const [id, listeners] of this.channels) {
      for (const stream of listeners) this.close(id, stream);
    }
  }
}

export function registerEventRoutes(app: FastifyInstance, channels: ChannelHub): void {
  app.addHook('preClose', (done) => {
    channels.closeAll();
    done();
  });

  app.post<{ Params: { id: string } }>('/events/:id', (request, reply) => {
    if (!request.headers.authorization) {
      return sendError(reply, 401, 'unauthorized', 'The Authorization header is required.');
    }
    const { id } = request.params;
    const stream = channels.open(id);
    reply.raw.on('close', () => {
      channels.close(id, stream);
    });
    // Node holds the status line and headers back until the first body byte; a comment line
    // sends them at once, so the client knows the channel is open, and parsers skip it.
    stream.write(': open\n\n');
    return reply.type('text/event-stream').header('cache-control', 'no-cache').send(stream);
  });
}
