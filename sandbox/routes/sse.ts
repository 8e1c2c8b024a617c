import { setTimeout as sleep } from 'node:timers/promises';
import type { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../sessions';
import type { SandboxState } from '../state';
import { formatEvent, type ChannelHub, type ServerEvent } from './events';

/** One write of a scripted channel: an event, or raw text (line ends, split lines, comments). */
export type ScriptStep = ({ event: ServerEvent } | { text: string }) & {
  /** How long to wait before this write. */
  delayMs?: number;
};

export interface ChannelScript {
  steps: ScriptStep[];
  /** Ends the answer after the last step; otherwise the channel stays open for pushed events. */
  end: boolean;
}

export const channelScriptSchema = {
  type: 'object',
  required: ['steps', 'end'],
  additionalProperties: false,
  properties: {
    end: { type: 'boolean' },
    steps: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        properties: {
          event: {
            type: 'object',
            required: ['data'],
            additionalProperties: false,
            properties: { data: { type: 'string' }, id: { type: 'string' } },
          },
          text: { type: 'string' },
          delayMs: { type: 'integer', minimum: 0, maximum: 10_000 },
        },
        oneOf: [{ required: ['event'] }, { required: ['text'] }],
      },
    },
  },
} as const;

/** What the channels of an id send when they open, as a test scripted it. */
export class ChannelScripts {
  private readonly scripts = new Map<string, ChannelScript>();

  set(id: string, script: ChannelScript): void {
    this.scripts.set(id, script);
  }

  get(id: string): ChannelScript | undefined {
    return this.scripts.get(id);
  }

  clear(): void {
    this.scripts.clear();
  }
}

async function play(script: ChannelScript, stream: PassThrough, end: () => void): Promise<void> {
  for (const step of script.steps) {
    if (step.delayMs) await sleep(step.delayMs);
    // The client may have left while we waited.
    if (stream.writableEnded) return;
    stream.write('event' in step ? formatEvent(step.event) : step.text);
  }
  if (script.end && !stream.writableEnded) end();
}

export interface SseRouteDeps {
  state: SandboxState;
  channels: ChannelHub;
  scripts: ChannelScripts;
}

/**
 * The event channels: a POST with the session's token opens the channel of an id. It plays the
 * id's script if a test left one, and takes pushed events for as long as it stays open.
 */
export function registerSseRoutes(
  app: FastifyInstance,
  { state, channels, scripts }: SseRouteDeps,
): void {
  app.addHook('preClose', (done) => {
    channels.closeAll();
    done();
  });

  // Never compressed: a compressor would hold the events back until its block is full.
  app.post<{ Params: { id: string } }>('/events/:id', { compress: false }, (request, reply) => {
    if (!requireSession(state, request, reply)) return reply;
    const { id } = request.params;
    const stream = channels.open(id);
    const close = () => {
      channels.close(id, stream);
    };
    reply.raw.on('close', close);
    // Node holds the status line and headers back until the first body byte; a comment line
    // sends them at once, so the client knows the channel is open. No empty line follows it:
    // the app's reader would take that for an (empty) event.
    stream.write(': open\n');
    const script = scripts.get(id);
    if (script) void play(script, stream, close);
    return reply.type('text/event-stream').header('cache-control', 'no-cache').send(stream);
  });
}
