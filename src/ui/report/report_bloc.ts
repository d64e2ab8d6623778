// Sends one content report: the quick reasons and the described "Other" use the same controller.
import {BehaviorSubject, delay, filter, firstValueFrom, type Observable, Subject} from 'rxjs';

import {BlocEventStateBase} from '@/bloc_helpers/bloc_event_state_base';
import {GenericValidationError} from '@/model/generic_validation_error';
import {Report, type ReportReason, ReportType} from '@/model/report';
import {ComponentProvider} from '@/registry/component_provider';
import type {ReportRepository} from '@/repository/report_repository';

/** The quick-report dialog stays this long after the answer. */
const kReportCloseDelayMs = 1_000;

export class ReportEvent {
  private constructor(readonly report: Report) {}

  static reportProduct(
    productId: string,
    reason: ReportReason,
    {description}: {description?: string} = {},
  ): ReportEvent {
    return new ReportEvent(new Report(ReportType.Product, productId, reason, description));
  }
}

export class ReportState {
  private constructor(
    readonly isSending: boolean,
    readonly isSent: boolean,
    readonly isSentFailed: boolean,
    readonly error: unknown,
  ) {}

  static readonly sending = new ReportState(true, false, false, undefined);
  static readonly sent = new ReportState(false, true, false, undefined);

  static sendFailed(error: unknown): ReportState {
    return new ReportState(false, false, true, error);
  }
}

export const ReportNavigationAction = {CloseScreen: 'CloseScreen'} as const;
export type ReportNavigationAction = (typeof ReportNavigationAction)[keyof typeof ReportNavigationAction];

export type ReportBlocDeps = {readonly reportRepository: Pick<ReportRepository, 'sendReport'>};

function registryDeps(): ReportBlocDeps {
  return {reportRepository: ComponentProvider().reportRepository};
}

export class ReportBloc extends BlocEventStateBase<ReportEvent, ReportState> {
  private readonly deps: ReportBlocDeps;
  private readonly closeDialogSubject = new Subject<void>();
  private readonly commonErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly descriptionErrorSubject = new BehaviorSubject<unknown>(undefined);
  private readonly navigatorActionsSubject = new BehaviorSubject<ReportNavigationAction | undefined>(
    undefined,
  );

  constructor(deps: ReportBlocDeps = registryDeps()) {
    super(ReportState.sent);
    this.deps = deps;
  }

  /** One signal 1 s after each answer, success or failure. */
  get closeDialog(): Observable<void> {
    return this.closeDialogSubject.pipe(delay(kReportCloseDelayMs));
  }

  get commonError(): Observable<unknown> {
    return this.commonErrorSubject;
  }

  get descriptionError(): Observable<unknown> {
    return this.descriptionErrorSubject;
  }

  get navigatorActions(): Observable<ReportNavigationAction> {
    return this.navigatorActionsSubject.pipe(filter((action) => action !== undefined));
  }

  protected async *eventHandler(event: ReportEvent): AsyncIterable<ReportState> {
    yield ReportState.sending;
    try {
      await firstValueFrom(this.deps.reportRepository.sendReport(event.report));
      this.closeDialogSubject.next();
      this.navigatorActionsSubject.next(ReportNavigationAction.CloseScreen);
      yield ReportState.sent;
    } catch (error) {
      if (error instanceof GenericValidationError) {
        if (error.field === 'description') this.descriptionErrorSubject.next(error);
      } else {
        this.commonErrorSubject.next(error);
      }
      this.closeDialogSubject.next();
      yield ReportState.sendFailed(error);
    }
  }

  dispose(): void {
    this.closeDialogSubject.complete();
    this.commonErrorSubject.complete();
    this.descriptionErrorSubject.complete();
    this.navigatorActionsSubject.complete();
    super.dispose();
  }
}
