// Analytics on phones through Firebase Analytics: every event goes to the library by name with its
// parameters as they are; AnalyticsService keeps a slow or failing client from holding up a flow.
import type {AnalyticsClient, AnalyticsParameters} from './analytics_types';

/** The library's `logEvent`, bound to its analytics instance. */
export type AnalyticsLibrary = {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> | void;
};

export class FirebaseAnalyticsClient implements AnalyticsClient {
  constructor(private readonly library: AnalyticsLibrary) {}

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await this.library.logEvent(name, parameters);
  }
}
