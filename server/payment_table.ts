import type {PaymentRow} from './data/model';

/**
 * The payments by id, and by the checkout id the gateway knows a card payment by; and the card payments
 * that the gateway is settling (a 3-D Secure step or a slow card under way).
 */
export class PaymentTable extends Map<string, PaymentRow> {
  private readonly byCheckout = new Map<string, PaymentRow>();
  private readonly settling = new Set<string>();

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

  /** Marks a card of the payment as entered and not settled yet, or (false) as settled. */
  markSettling(id: string, settling: boolean): void {
    if (settling && super.has(id)) this.settling.add(id);
    else this.settling.delete(id);
  }

  isSettling(id: string): boolean {
    return this.settling.has(id);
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
