// The app's own analytics client. Its local form records each event as one console line.
import {logLine} from '@/utils/log';

import type {AnalyticsClient, AnalyticsParameters} from './analytics_types';

export const consoleAnalytics: AnalyticsClient = {
  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    logLine(`Analytics: ${name}${parameters === undefined ? '' : ` ${JSON.stringify(parameters)}`}`);
  },
};

consoleAnalytics satisfies AnalyticsClient;
