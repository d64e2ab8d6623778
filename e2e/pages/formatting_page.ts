// A test page that runs the formatter and media-type tables in the browser's own Intl.
import {kFormatCases, runFormatCase} from '@/utils/format_cases';
import {kMimeCases} from '@/utils/mime_cases';
import {mime} from '@/utils/mime_type';

const api = {
  formatOutcomes: () => kFormatCases.map(runFormatCase),
  // `undefined` does not survive the trip to the test; none comes back as null.
  mimeTypes: () => kMimeCases.map(([path]) => mime(path) ?? null),
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

declare global {
  interface Window {
    markavoFormatting: typeof api;
  }
}

window.markavoFormatting = api;
