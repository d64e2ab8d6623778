import type {PaymentRow} from './data/model';

/**
 * Where the gateway is with an entered card: a 3-D Secure step waiting for the cardholder ("challenge"),
 * or a card it settles by itself ("processing").
 */
export type SettlingStep = 'challenge' | 'processing';

/**
 * The payments by id, and by the checkout id the gateway knows a card payment by; and the card payments
 * that the gateway is settling, with their step.
 */
export class PaymentTable extends Map<string, PaymentRow> {
  private readonly byCheckout = new Map<string, PaymentRow>();
  private readonly settling = new Map<string, SettlingStep>();

  static of(rows: Iterable<PaymentRow>): PaymentTable {
    const table = new PaymentTable();
    for (const row of rows) table.set(row.id, row);
    return table;
  }

  override set(id: string, payment: PaymentRow): this {
    this.unindex(super.get(id));
    super.set(id, payment);
    if (payment.checkout_id !== null) this.byCheckout.set(payment.checkout_id, payment);
    return this;
  }

  override delete(id: string): boolean {
    this.unindex(super.get(id));
    this.settling.delete(id);
    return super.delete(id);
  }

  override clear(): void {
    this.byCheckout.clear();
    this.settling.clear();
    super.clear();
  }

  /** Marks a card of the payment as entered and not settled yet, at a step, or (false) as settled. */
  markSettling(id: string, step: SettlingStep | false): void {
    if (step !== false && super.has(id)) this.settling.set(id, step);
    else this.settling.delete(id);
  }

  settlingStep(id: string): SettlingStep | undefined {
    return this.settling.get(id);
  }

  /** The payment of a checkout id; a checkout id is fixed once its payment is stored. */
  byCheckoutId(checkoutId: string): PaymentRow | undefined {
    const payment = this.byCheckout.get(checkoutId);
    return payment?.checkout_id === checkoutId ? payment : undefined;
  }

  private unindex(payment: PaymentRow | undefined): void {
    if (payment?.checkout_id != null && this.byCheckout.get(payment.checkout_id) === payment)
      this.byCheckout.delete(payment.checkout_id);
  }
}
