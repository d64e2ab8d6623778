// The analytics client: events by name with their parameters.
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsClient {
  /** Completes when the client has accepted the event. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}
