import {Observable, Subject} from 'rxjs';

import {Empty} from '@/model/empty';
import {textExcerpt} from '@/model/json';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import type {PlatformSocket} from '@/platform/web_socket_types';
import {logError} from '@/utils/log';

import {startedRequest} from './request_stream';
import {WSDisconnectedError, WSError} from './ws_errors';

// The platform module sends it as the nearest code the platform accepts.
const kGoingAway = 1001;

/** One socket and what is known of its end. */
export class WSChannel {
  opened = false;
  closeCode: number | undefined;
  closeReason: string | undefined;
  readonly listeners = new Set<ChannelListener>();

  constructor(readonly socket: PlatformSocket) {
    socket.onopen = () => {
      this.opened = true;
      for (const listener of [...this.listeners]) listener.open?.();
    };
    socket.onmessage = (event) => {
      for (const listener of this.listeners) listener.frame(event.data);
    };
    socket.onerror = (event) => {
      for (const listener of this.listeners) listener.failure(event);
    };
    socket.onclose = (event) => {
      this.closeCode = event.code ?? 1005;
      this.closeReason = event.reason;
      for (const listener of [...this.listeners]) listener.closed();
    };
  }

  /** Seen closed: closing or closed, or a close code already known. */
  get isClosed(): boolean {
    return this.closeCode !== undefined || this.socket.readyState >= 2;
  }
}

/** A text frame: the JSON value read from it, and its text. */
export interface WSFrame {
  readonly json: unknown;
  readonly text: string;
}

interface ChannelListener {
  open?(): void;
  frame(data: unknown): void;
  failure(event: unknown): void;
  closed(): void;
}

/**
 * The WebSocket URL of a REST base URL: only the leading scheme changes (http to ws, https to
 * wss), so a host or path that contains "http" stays as it is.
 */
export function webSocketBase(baseUrl: string): string {
  return baseUrl.replace(/^http(s?):/i, (_all, secure: string) => `ws${secure}:`);
}

/** Opens at most one socket per URL and turns its text frames into decoded JSON. */
export abstract class BaseWSClient {
  readonly wsBase: string;
  private readonly channels = new Map<string, WSChannel>();
  /** The URL of each socket as it opens. */
  readonly openings = new Subject<string>();

  constructor(baseUrl: string) {
    this.wsBase = webSocketBase(baseUrl);
  }

  /** The open channel of the path, or a new one. */
  abstract connect(path: string): Observable<WSChannel>;

  protected channelOf(url: string): WSChannel | undefined {
    const channel = this.channels.get(url);
    return channel !== undefined && !channel.isClosed ? channel : undefined;
  }

  protected store(url: string, channel: WSChannel): void {
    this.channels.set(url, channel);
    channel.listeners.add({
      open: () => this.openings.next(url),
      frame: () => undefined,
      failure: () => undefined,
      closed: () => undefined,
    });
  }

  /** Whether the path's socket is open now. */
  isOpen(path: string): boolean {
    return this.channelOf(this.wsBase + path)?.opened === true;
  }

  /**
   * Frames of the path, decoded and as they came (undefined for an empty frame), ending after the close
   * error when the socket closed with another code than 1000. A frame that cannot be read is logged and
   * dropped.
   */
  listenFrames(path: string): Observable<WSFrame> {
    return new Observable<WSFrame>((subscriber) => {
      let channel: WSChannel | undefined;
      let listener: ChannelListener | undefined;
      const connection = this.connect(path).subscribe({
        next: (opened) => {
          channel = opened;
          listener = {
            frame: (data) => {
              let frame: WSFrame;
              try {
                frame =
                  typeof data === 'string' ? {json: this._parseJson(data), text: data} : unknownFrame(data);
              } catch (error: unknown) {
                logError('WS frame', error);
                return;
              }
              if (isPing(frame.json)) return;
              subscriber.next(frame);
            },
            failure: () => {
              if (!opened.opened) {
                opened.listeners.delete(listener as ChannelListener);
                subscriber.error(new WSDisconnectedError(undefined, undefined));
              }
              // After the socket opened, the close event that follows tells what happened.
            },
            closed: () => {
              const {closeCode: code, closeReason: reason} = opened;
              if (!opened.opened || code === undefined || code === 1000) subscriber.complete();
              else if (code === kGoingAway || code === 1005)
                subscriber.error(new WSDisconnectedError(code, reason));
              else subscriber.error(new WSError(code, reason));
            },
          };
          opened.listeners.add(listener);
        },
        error: (error: unknown) =>
          subscriber.error(error instanceof Error ? error : new WSError(-1, String(error))),
      });
      return () => {
        connection.unsubscribe();
        if (channel !== undefined && listener !== undefined) channel.listeners.delete(listener);
        this._disconnect(path);
      };
    });
  }

  /** Sends one text frame, opening the socket if needed. */
  sendText(path: string, text: string): Observable<Empty> {
    return startedRequest(
      new Promise<Empty>((resolve, reject) => {
        this.connect(path).subscribe({
          next: (channel) => {
            sendWhenOpen(channel, text).then(() => resolve(Empty.instance), reject);
          },
          error: reject,
        });
      }),
    );
  }

  /** Closes the path's socket normally; its listeners end. */
  close(path: string): void {
    const url = this.wsBase + path;
    const channel = this.channels.get(url);
    this.channels.delete(url);
    if (channel !== undefined && channel.socket.readyState < 2) channel.socket.close(1000);
  }

  /** Forgets the path's channel and closes it as going away. */
  protected _disconnect(path: string): void {
    const url = this.wsBase + path;
    const channel = this.channels.get(url);
    this.channels.delete(url);
    if (channel !== undefined) closeGoingAway(channel);
  }

  /** Forgets and closes every channel (sign-out); their listeners' streams end with the close. */
  disconnectAll(): void {
    const channels = [...this.channels.values()];
    this.channels.clear();
    for (const channel of channels) closeGoingAway(channel);
  }

  protected _parseJson(text: string): unknown {
    if (text.length === 0) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw new JsonDeserializationError(`Fail to deserilize response: ${textExcerpt(text)}`);
    }
  }
}

function closeGoingAway(channel: WSChannel): void {
  if (channel.socket.readyState < 2) channel.socket.close(kGoingAway);
}

function unknownFrame(data: unknown): never {
  throw new JsonDeserializationError(`Unknown message: ${textExcerpt(String(data))}`);
}

function isPing(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as {event?: unknown}).event === 'ping'
  );
}

// A socket still connecting takes the frame once it opens; a closed one fails the send.
function sendWhenOpen(channel: WSChannel, text: string): Promise<void> {
  const {socket} = channel;
  if (socket.readyState === 1) {
    socket.send(text);
    return Promise.resolve();
  }
  if (socket.readyState !== 0) return Promise.reject(new WSError(channel.closeCode, channel.closeReason));
  return new Promise((resolve, reject) => {
    const listener: ChannelListener = {
      frame: () => undefined,
      failure: () => undefined,
      closed: () => {
        channel.listeners.delete(listener);
        reject(new WSError(channel.closeCode, channel.closeReason));
      },
    };
    channel.listeners.add(listener);
    const previous = socket.onopen;
    socket.onopen = (event) => {
      previous?.(event);
      channel.listeners.delete(listener);
      try {
        socket.send(text);
        resolve();
      } catch (error: unknown) {
        reject(error);
      }
    };
  });
}
