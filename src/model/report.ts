import type {JsonObject} from './json';

const reportTypeValues = {Post: 'post', Trip: 'trip', Product: 'product'} as const;

/** What a content report is about, as its wire string. */
export type ReportType = (typeof reportTypeValues)[keyof typeof reportTypeValues];
export const ReportType = {...reportTypeValues, values: Object.values(reportTypeValues)} as const;

const reportReasonValues = {
  Harassment: 'harassment',
  Sex: 'sex',
  Violence: 'violence',
  Spam: 'spam',
  Other: 'other',
} as const;

/** Why content is reported, as its wire string. */
export type ReportReason = (typeof reportReasonValues)[keyof typeof reportReasonValues];
export const ReportReason = {...reportReasonValues, values: Object.values(reportReasonValues)} as const;

/** A content report. */
export class Report {
  constructor(
    readonly type: ReportType,
    readonly reportedProduct: string | undefined,
    readonly reason: ReportReason,
    readonly description: string | undefined,
  ) {}

  static mapReportReasonToString(reason: ReportReason): string {
    return reason;
  }

  toJson(): JsonObject {
    const json: JsonObject = {type: this.type};
    if (this.reportedProduct !== undefined && this.reportedProduct !== '') {
      json.reported_product = this.reportedProduct;
    }
    json.reason = Report.mapReportReasonToString(this.reason);
    if (this.description !== undefined && this.description !== '') {
      json.description = this.description;
    }
    return json;
  }
}
