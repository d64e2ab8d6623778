// A form's error lines: one per input that shows a verdict under it and the banner's, and the rule that
// sends a failed save's error to one of them or to the failed view.
import type {Observable} from 'rxjs';

import {completeAll, LatestValue} from '@/bloc_helpers/latest_value';
import {NetworkError, UnexpectedRequestError} from '@/model/api_request_error';
import {GenericValidationError} from '@/model/generic_validation_error';

/** Where a failed save's error went: under its input, to the banner (the form stays open), or to neither. */
export type SaveErrorPlace = 'field' | 'banner' | 'failed';

export interface SaveErrorRule {
  /** An error without an input of its own that the banner shows while the form stays open. */
  readonly toBanner: (error: unknown) => boolean;
  /** The banner shows the error of a failed save too, so that no failure looks like nothing happened. */
  readonly bannerWhenFailed?: boolean;
}

export const isRequestFailure = (error: unknown): boolean =>
  error instanceof NetworkError || error instanceof UnexpectedRequestError;

/** A field's verdict under its input; a network or unexpected failure in the banner; the rest to the failed view. */
export const kDefaultSaveErrorRule: SaveErrorRule = {toBanner: isRequestFailure};

const isExactly = (error: unknown, type: abstract new (...args: never[]) => unknown) =>
  typeof error === 'object' && error !== null && Object.getPrototypeOf(error) === type.prototype;

/** A plain network or unexpected failure: a subclass of either is not one. */
export const isExactRequestFailure = (error: unknown): boolean =>
  isExactly(error, NetworkError) || isExactly(error, UnexpectedRequestError);

/**
 * Every error without an input of its own in the banner, so that no failed save looks like nothing
 * happened; only a plain network or unexpected failure (no subclass) leaves the form open.
 */
export const kBannerForAllSaveErrorRule: SaveErrorRule = {
  toBanner: (error) => isExactRequestFailure(error),
  bannerWhenFailed: true,
};

/** The banner's error line. */
export type BannerLine = 'common';

export class FormErrors<F extends string> {
  private readonly lines: Record<F | BannerLine, LatestValue<unknown>>;
  private readonly table: Readonly<Record<string, F | BannerLine>>;

  /**
   * `fields` are the inputs with an error line; `table` names the input of each field the back-end
   * names (by default each input takes the verdicts on its own name).
   */
  constructor(fields: readonly F[], table?: Readonly<Record<string, F | BannerLine>>) {
    const lines = {common: new LatestValue<unknown>()} as Record<F | BannerLine, LatestValue<unknown>>;
    for (const field of fields) lines[field] = new LatestValue<unknown>();
    this.lines = lines;
    this.table = table ?? Object.fromEntries(fields.map((field) => [field, field]));
  }

  stream(line: F | BannerLine): Observable<unknown> {
    return this.lines[line].stream;
  }

  value(line: F | BannerLine): unknown {
    return this.lines[line].value;
  }

  set(line: F | BannerLine, error: unknown): void {
    this.lines[line].next(error);
  }

  clear(): void {
    for (const line of Object.values<LatestValue<unknown>>(this.lines)) line.next(undefined);
  }

  complete(): void {
    completeAll(Object.values<LatestValue<unknown>>(this.lines));
  }

  /** The line of the input a validation error names, if the form has one. */
  lineOf(error: unknown): F | BannerLine | undefined {
    if (!(error instanceof GenericValidationError) || !Object.hasOwn(this.table, error.field))
      return undefined;
    return this.table[error.field];
  }

  /** Shows a failed save's error where `rule` sends it and says where that was. */
  place(error: unknown, rule: SaveErrorRule = kDefaultSaveErrorRule): SaveErrorPlace {
    const line = this.lineOf(error);
    if (line !== undefined) {
      this.lines[line].next(error);
      return 'field';
    }
    if (rule.toBanner(error)) {
      this.lines.common.next(error);
      return 'banner';
    }
    if (rule.bannerWhenFailed === true) this.lines.common.next(error);
    return 'failed';
  }
}

/** One save at a time, and none after one went through: a further press sends nothing. */
export class SaveGuard {
  private saving = false;
  private saved = false;

  async *run<S>(save: () => AsyncIterable<S>): AsyncIterable<S> {
    if (this.saving || this.saved) return;
    this.saving = true;
    try {
      yield* save();
    } finally {
      this.saving = false;
    }
  }

  markSaved(): void {
    this.saved = true;
  }
}
