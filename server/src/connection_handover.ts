import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { busyAnswer } from './back_pressure';

/** A worker process as the primary sees it: it takes connections and confirms each one. */
export interface QVHandoverWorker {
  id: number;
  /** Sends one connection on its way; the worker confirms it through `confirm` once it has it. */
  send(socket: Socket): void;
}

interface QVHandoverLimits {
  /** Connections sent to one worker and not yet confirmed beyond which it takes no more. */
  maxPending: number;
  /** How long the oldest unconfirmed connection of a worker may wait before it takes no more. */
  maxWaitMs: number;
  /**
   * How long, and how many, new connections wait here for a worker to take them (a burst arrives
   * before any worker can confirm) before they are refused.
   */
  holdMs: number;
  maxHeld: number;
  /** Bytes and time read of a refused connection's request before it is answered. */
  headBytes: number;
  headMs: number;
  /** How long a refused connection is kept after its answer, for the client to read it and hang up. */
  lingerMs: number;
  now?: () => number;
}

/** Bytes of a refused connection dropped after its answer before it is closed all the same. */
const LINGER_BYTES = 64 * 1024;

const DEFAULT_HANDOVER_LIMITS: QVHandoverLimits = {
  maxPending: 2,
  maxWaitMs: 50,
  holdMs: 100,
  maxHeld: 256,
  headBytes: 8 * 1024,
  headMs: 500,
  lingerMs: 1000,
};

/**
 * Hands the connections that the primary accepts to its workers, without waiting for one to be
 * confirmed before sending the next: each goes to the worker with the fewest still on their way.
 * A worker is behind while too many are on their way to it or the oldest of them waits too long; a
 * connection that finds every worker behind waits here a short while for one to catch up, and is
 * then answered here with 503 and Retry-After instead of waiting in line for seconds.
 */
export class QVConnectionHandover {
  /** Per worker id: the worker and the send times of its unconfirmed connections, oldest first. */
  private readonly pending = new Map<number, { worker: QVHandoverWorker; times: number[] }>();
  /** Connections waiting for a worker, oldest first, with the timer that refuses each. */
  private readonly held: { socket: Socket; timer: NodeJS.Timeout }[] = [];
  private turn = 0;
  private readonly now: () => number;

  constructor(private readonly limits: QVHandoverLimits = DEFAULT_HANDOVER_LIMITS) {
    this.now = limits.now ?? Date.now;
  }

  add(worker: QVHandoverWorker): void {
    this.pending.set(worker.id, { worker, times: [] });
    this.release();
  }

  /** A worker that is gone; the connections on their way to it are lost with it. */
  remove(id: number): void {
    this.pending.delete(id);
  }

  /** The worker has taken the oldest connection sent to it. */
  confirm(id: number): void {
    this.pending.get(id)?.times.shift();
    this.release();
  }

  /** Sends a new, paused connection to a worker, or holds it until one can take it, or refuses it. */
  hand(socket: Socket): void {
    if (this.held.length === 0 && this.sendToWorker(socket)) return;
    if (this.held.length >= this.limits.maxHeld) {
      refuseConnection(socket, this.limits);
      return;
    }
    const entry = {
      socket,
      timer: setTimeout(() => {
        this.held.splice(this.held.indexOf(entry), 1);
        refuseConnection(socket, this.limits);
      }, this.limits.holdMs),
    };
    this.held.push(entry);
  }

  /** Hands held connections over while a worker can take them. */
  private release(): void {
    while (this.held.length > 0 && this.sendToWorker(this.held[0].socket)) {
      clearTimeout(this.held.shift()!.timer);
    }
  }

  private sendToWorker(socket: Socket): boolean {
    const now = this.now();
    const workers = [...this.pending.values()];
    let best: { worker: QVHandoverWorker; times: number[] } | undefined;
    // Ties go round in turns, so that idle workers share the connections.
    for (let k = 0; k < workers.length; k++) {
      const entry = workers[(this.turn + k) % workers.length];
      const { times } = entry;
      const behind =
        times.length >= this.limits.maxPending ||
        (times.length > 0 && now - times[0] > this.limits.maxWaitMs);
      if (!behind && (!best || times.length < best.times.length)) best = entry;
    }
    if (!best) return false;
    this.turn = (this.turn + 1) % workers.length;
    best.times.push(now);
    best.worker.send(socket);
    return true;
  }
}

/**
 * Answers a connection with 503, Retry-After and Connection: close. The request head is read first
 * (within a few KB and a short time), and the client is given a moment to hang up after the answer,
 * so that it reads the answer rather than a reset.
 */
function refuseConnection(
  socket: Socket,
  limits: Pick<QVHandoverLimits, 'headBytes' | 'headMs' | 'lingerMs'> = DEFAULT_HANDOVER_LIMITS,
): void {
  let head = '';
  let answered = false;
  const answer = () => {
    if (answered) return;
    answered = true;
    clearTimeout(headTimer);
    const target = /^[A-Z]+ (\S+) HTTP\/\d/.exec(head)?.[1] ?? '';
    const { status, headers, body } = busyAnswer(target);
    const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status]}`];
    for (const [name, value] of Object.entries({
      ...headers,
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    }))
      lines.push(`${name}: ${value}`);
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
    // What the client still sends is read and dropped until it hangs up, within a bound.
    setTimeout(() => socket.destroy(), limits.lingerMs).unref();
  };
  const headTimer = setTimeout(answer, limits.headMs);
  headTimer.unref();
  let read = 0;
  socket.on('error', () => socket.destroy());
  socket.on('close', () => clearTimeout(headTimer));
  socket.on('end', answer);
  socket.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (answered) {
      if (read > LINGER_BYTES) socket.destroy();
      return;
    }
    head += chunk.toString('latin1', 0, limits.headBytes - head.length);
    if (head.includes('\r\n\r\n') || read >= limits.headBytes) answer();
  });
  socket.resume();
}
