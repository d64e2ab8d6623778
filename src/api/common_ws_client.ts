import {defer, filter, finalize, map, type Observable, share} from 'rxjs';

import type {Empty} from '@/model/empty';
import {jsonText} from '@/model/json';
import {logError, logJsonLine} from '@/utils/log';

import type {AuthWSClient} from './auth_ws_client';

const kEventsPath = '/ws/v1/';

/** What the shared stream needs of the live event model. */
export interface WSEventCodec<E> {
  /** The event of one decoded frame, or undefined for a frame that is no event. */
  fromJson(json: unknown): E | undefined;
  toJson(event: E): Readonly<Record<string, unknown>>;
}

/** One shared stream of live events over one socket, and the sender of events. */
export class CommonWSClient<E> {
  private events: Observable<E> | undefined;
  private connections = 0;

  constructor(
    private readonly wsClient: AuthWSClient,
    private readonly codec: WSEventCodec<E>,
  ) {}

  /** Shared by every listener; the socket closes when the last one leaves, and reopens for the next. */
  getEvents(): Observable<E> {
    this.events ??= defer(() => {
      this.connections += 1;
      return this._listenEvents().pipe(
        finalize(() => {
          this.connections -= 1;
        }),
      );
    }).pipe(share({resetOnError: true, resetOnComplete: true, resetOnRefCountZero: true}));
    return this.events;
  }

  /** Closes the events socket normally: every listener's stream ends. */
  close(): void {
    this.wsClient.close(kEventsPath);
  }

  /** Whether anybody listens to the events, so that a socket is open or opening. */
  hasListeners(): boolean {
    return this.connections > 0;
  }

  /** Whether the events socket is open now. */
  isOpen(): boolean {
    return this.wsClient.isOpen(kEventsPath);
  }

  /** Emits each time an events socket opens. */
  openings(): Observable<void> {
    const url = this.wsClient.wsBase + kEventsPath;
    return this.wsClient.openings.pipe(
      filter((opened) => opened === url),
      map(() => undefined),
    );
  }

  sendJson(event: E): Observable<Empty> {
    const json = this.codec.toJson(event);
    const text = JSON.stringify(json);
    logJsonLine('Send WS: ', json, text, JSON.stringify);
    return this.wsClient.sendText(kEventsPath, text);
  }

  private _listenEvents(): Observable<E> {
    return this.wsClient.listenFrames(kEventsPath).pipe(
      map(({json, text}) => {
        logJsonLine('Receive WS: ', json, text, jsonText);
        try {
          return this.codec.fromJson(json);
        } catch (error: unknown) {
          // A frame that reads as no valid event is reported and the stream goes on.
          logError('WS event', error);
          return undefined;
        }
      }),
      filter((event): event is E => event !== undefined),
    );
  }
}
